import type { FileMetaEntity } from '../../db';
import type { RuleType } from '../data/rule_type';
import type { ShareLinkReqEntity } from '../data/share_link_entity';
import type { StringEnumEntity } from '../data/string_enum_entity';
import type { VersionUpdateRespEntity } from '../data/version_update_resp_entity';
import { CommonServiceImpl } from './common_service_impl';

/** What the other packages use of the common package; failures of the calls propagate. */
export interface ICommonService {
  /** Opens "/rule_details" for the rule; returns at once. */
  navToRuleDetails(rule: RuleType): void;
  queryShareLink(request: ShareLinkReqEntity): Promise<string | null>;
  queryUpdateInfo(request: Readonly<Record<string, unknown>>): Promise<VersionUpdateRespEntity | null>;
  /** The logged-in or the visitor hotline; "" without a reply. */
  getServiceHotline(): Promise<string>;
  /** The fragment, unchanged, inside a full page that keeps tables and images within its width. */
  getFullHTMLString(fragment: string): string;
  uploadFile(path: string): Promise<FileMetaEntity | null>;
  queryStringEnumList(enumName: string): Promise<StringEnumEntity[] | null>;
}

/** The factory: a new stateless service per use. */
export const ICommonService = {
  create(): ICommonService {
    return new CommonServiceImpl();
  },
};
