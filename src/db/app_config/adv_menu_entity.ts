/*
 * Holds one configured menu item as an immutable value and converts it from and to JSON. Input
 * from either side passes through the constructor, which fills missing texts with "", so readers
 * never meet an undefined text; only the content may be absent. Changes are made by building a new
 * item, and equality is decided field by field, including the nested file.
 */
import { textForm } from '../../network';
import { FileMetaEntity, type FileMetaJson } from './file_meta_entity';
import { isMap, readText } from './json_text';

export interface AdvMenuJson {
  id: string;
  title: string;
  linkType: string;
  linkId: string;
  contentType: string;
  contentSource: string;
  content: FileMetaJson | null;
}

export interface AdvMenuInit {
  id?: string;
  title?: string;
  linkType?: string;
  linkId?: string;
  content?: FileMetaEntity;
  contentType?: string;
  contentSource?: string;
}

/** A configured home or splash item: banner, icon, notice, activity or goods area, splash advert. */
export class AdvMenuEntity {
  readonly id: string;
  readonly title: string;
  /** A `ConfigLikType` code, or "". */
  readonly linkType: string;
  readonly linkId: string;
  readonly content: FileMetaEntity | undefined;
  readonly contentType: string;
  readonly contentSource: string;

  /**
   * Only undefined or null is replaced by the default; an empty text passed in stays as it is.
   */
  constructor(init: AdvMenuInit = {}) {
    this.id = init.id ?? '';
    this.title = init.title ?? '';
    this.linkType = init.linkType ?? '';
    this.linkId = init.linkId ?? '';
    this.content = init.content;
    this.contentType = init.contentType ?? '';
    this.contentSource = init.contentSource ?? '';
  }

  /** The placeholder of the home modules: every text "" and no content. */
  static get empty(): AdvMenuEntity {
    return new AdvMenuEntity();
  }

  static fromJson(json: Readonly<Record<string, unknown>>): AdvMenuEntity {
    const content = json.content;
    // A missing or null content is accepted and becomes undefined below. Any other value that
    // isn't a map, such as a number, throws here instead of being dropped silently.
    if (content !== undefined && content !== null && !isMap(content)) throw new TypeError(`"content" is not a map: ${typeof content}`);
    return new AdvMenuEntity({
      id: readText(json, 'id'),
      title: readText(json, 'title'),
      linkType: readText(json, 'linkType'),
      linkId: readText(json, 'linkId'),
      content: content ? FileMetaEntity.fromJson(content) : undefined,
      contentType: readText(json, 'contentType'),
      contentSource: readText(json, 'contentSource'),
    });
  }

  /** True when both lists hold equal items at every position; lets a controller skip an update. */
  static isAdvEqual(current: readonly AdvMenuEntity[], fresh: readonly AdvMenuEntity[]): boolean {
    // The length check is needed because every() walks only the current list: [a] against [a, b]
    // would otherwise count as equal. Two empty lists are equal.
    return current.length === fresh.length && current.every((item, i) => item.equals(fresh[i]));
  }

  /**
   * Missing content is written as null, not undefined, so the key survives JSON.stringify;
   * fromJson turns that null back into undefined.
   */
  toJson(): AdvMenuJson {
    return {
      id: this.id,
      title: this.title,
      linkType: this.linkType,
      linkId: this.linkId,
      contentType: this.contentType,
      contentSource: this.contentSource,
      content: this.content ? this.content.toJson() : null,
    };
  }

  copyWith(changes: { content?: FileMetaEntity; contentType?: string } = {}): AdvMenuEntity {
    // Undefined means "keep", so content can be replaced here but not removed. An empty
    // contentType does replace the old one.
    return new AdvMenuEntity({ ...this.fields(), content: changes.content ?? this.content, contentType: changes.contentType ?? this.contentType });
  }

  equals(other: unknown): boolean {
    if (!(other instanceof AdvMenuEntity)) return false;
    // Handles the absent case first, because there is no object to call equals on; otherwise the
    // file entity compares itself.
    const sameContent = this.content === undefined ? other.content === undefined : this.content.equals(other.content);
    return (
      sameContent &&
      other.id === this.id &&
      other.title === this.title &&
      other.linkType === this.linkType &&
      other.linkId === this.linkId &&
      other.contentType === this.contentType &&
      other.contentSource === this.contentSource
    );
  }

  toString(): string {
    return textForm(this.toJson());
  }

  /**
   * Unlike toJson, this passes the content entity itself, so a copy shares it with the original.
   */
  private fields(): AdvMenuInit {
    return {
      id: this.id,
      title: this.title,
      linkType: this.linkType,
      linkId: this.linkId,
      content: this.content,
      contentType: this.contentType,
      contentSource: this.contentSource,
    };
  }
}
