import { JsonSafeParser, type JsonMap } from '../../base';

/** The customer-service details; only the hotline is used. */
export class ServiceInfoEntity {
  constructor(readonly hotline: string = '') {}

  static fromJson(json: JsonMap): ServiceInfoEntity {
    return new ServiceInfoEntity(JsonSafeParser.parseString(json, 'hotline'));
  }

  toJson(): { hotline: string } {
    return { hotline: this.hotline };
  }
}
