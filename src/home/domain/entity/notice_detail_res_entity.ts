import { asJsonObject, requiredText } from '../../../base';

/** The detail of a notice: its name and its body as HTML. */
export class NoticeDetailResEntity {
  constructor(
    readonly name: string,
    readonly content: string,
  ) {}

  /** Both keys are required. */
  static fromJson(value: unknown): NoticeDetailResEntity {
    const json = asJsonObject(value, 'the notice detail');
    return new NoticeDetailResEntity(requiredText(json, 'name'), requiredText(json, 'content'));
  }

  toJson(): { name: string; content: string } {
    return { name: this.name, content: this.content };
  }

  toString(): string {
    return `NoticeDetailResEntity{name: ${this.name}, content: ${this.content}}`;
  }
}
