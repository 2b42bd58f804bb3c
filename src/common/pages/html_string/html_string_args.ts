import type { RuleType } from '../../data/rule_type';

/**
 * Arguments of "/html_string". Only the app makes them: a link's query is a plain map, so a link can
 * never put a document of its own into the page.
 */
export class HtmlStringArgs {
  readonly title: string | undefined;
  readonly content: string | undefined;
  readonly type: RuleType | undefined;

  constructor({ title, content, type }: { title?: string; content?: string; type?: RuleType } = {}) {
    this.title = title;
    this.content = content;
    this.type = type;
    Object.freeze(this);
  }
}
