/*
 * Turns a loosely typed JSON object into a read-only policy document and back, with fallbacks in
 * place of errors for absent fields.
 */
import { JsonSafeParser, type JsonMap } from '../../base';

export interface RuleDetailsJson {
  id: string;
  name: string;
  type: string;
  priority: number;
  content: string;
}

/** One policy document; content is an HTML fragment of the server. */
export class RuleDetailsEntity {
  constructor(
    readonly id: string = '',
    readonly name: string = '',
    readonly type: string = '未知规则',
    readonly priority: number = 0,
    readonly content: string = '',
  ) {}

  /**
   * The type default is repeated here because the constructor's own applies only to undefined; the
   * parser would otherwise pass "" for a missing type.
   */
  static fromJson(json: JsonMap): RuleDetailsEntity {
    return new RuleDetailsEntity(
      JsonSafeParser.parseString(json, 'id'),
      JsonSafeParser.parseString(json, 'name'),
      JsonSafeParser.parseString(json, 'type', { defaultValue: '未知规则' }),
      JsonSafeParser.parseInt(json, 'priority'),
      JsonSafeParser.parseString(json, 'content'),
    );
  }

  toJson(): RuleDetailsJson {
    return { id: this.id, name: this.name, type: this.type, priority: this.priority, content: this.content };
  }
}
