/*
 * Holds the version check's reply as five strings: fromJson reads them out of a parsed map and
 * toJson writes them back under the same keys.
 */
import { JsonSafeParser, type JsonMap } from '../../base';

export interface VersionUpdateRespJson {
  versionCode: string;
  upgradeType: string;
  osCode: string;
  osUrl: string;
  content: string;
}

/** The version check's reply; every field "" when missing. */
export class VersionUpdateRespEntity {
  constructor(
    readonly versionCode: string = '',
    readonly upgradeType: string = '',
    readonly osCode: string = '',
    readonly osUrl: string = '',
    readonly content: string = '',
  ) {}

  static fromJson(json: JsonMap): VersionUpdateRespEntity {
    const text = (key: string) => JsonSafeParser.parseString(json, key);
    return new VersionUpdateRespEntity(text('versionCode'), text('upgradeType'), text('osCode'), text('osUrl'), text('content'));
  }

  /**
   * Compares the exact text that UpdateType.mandatory carries, so 'recommended', '' and
   * 'MANDATORY' all give false.
   */
  get isForce(): boolean {
    return this.upgradeType === 'mandatory';
  }

  toJson(): VersionUpdateRespJson {
    return { versionCode: this.versionCode, upgradeType: this.upgradeType, osCode: this.osCode, osUrl: this.osUrl, content: this.content };
  }
}
