/*
 * Turns the server's loosely typed business tip into an immutable entity and back into plain JSON.
 */
import { asJsonObject, JsonSafeParser } from '../../../base';

/** The business tip the home page may show as a popup; read leniently. */
export class BizTipsRespEntity {
  constructor(
    readonly popupType: string = '',
    /** Order numbers, advertisement ids or coupon codes. */
    readonly popupLinkIdList: readonly string[] = [],
    readonly popupPosition: string = '',
    readonly level: number = 0,
    readonly weight: number = 0,
  ) {}

  static fromJson(value: unknown): BizTipsRespEntity {
    const json = asJsonObject(value, 'the business tip');
    const ids = json.popupLinkIdList;
    // Null and undefined ids are dropped before the conversion, or they would become the texts
    // "null" and "undefined": `[12, null, "A"]` gives `["12", "A"]`. Anything but an array gives
    // an empty list.
    return new BizTipsRespEntity(
      JsonSafeParser.parseString(json, 'popupType'),
      Array.isArray(ids) ? ids.filter((id) => id !== null && id !== undefined).map(String) : [],
      JsonSafeParser.parseString(json, 'popupPosition'),
      JsonSafeParser.parseInt(json, 'level'),
      JsonSafeParser.parseInt(json, 'weight'),
    );
  }

  toJson(): Record<string, unknown> {
    // The id list is copied, so changing the JSON leaves the entity untouched.
    return { popupType: this.popupType, popupLinkIdList: [...this.popupLinkIdList], popupPosition: this.popupPosition, level: this.level, weight: this.weight };
  }
}
