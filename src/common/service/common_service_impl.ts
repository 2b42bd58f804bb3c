/*
 * Forwards the common package's calls to the shared repository, the navigator and the HTML page
 * builder, and keeps no state of its own. Only the hotline lookup decides anything: it picks its
 * query by login state. Nothing is caught here, so a rejected repository call reaches the caller.
 */
import { AppState } from '../../base';
import type { FileMetaEntity } from '../../db';
import { container } from '../../platform/di';
import { appNavigator } from '../../platform/navigator';
import { CommonRepositoryImpl } from '../data/common_repository_impl';
import type { RuleType } from '../data/rule_type';
import type { ShareLinkReqEntity } from '../data/share_link_entity';
import type { StringEnumEntity } from '../data/string_enum_entity';
import type { VersionUpdateRespEntity } from '../data/version_update_resp_entity';
import { RULE_DETAILS_ROUTE } from '../route/common_route_names';
import { getFullHTMLString } from './full_html';
import type { ICommonService } from './i_common_service';

export class CommonServiceImpl implements ICommonService {
  private get repository(): CommonRepositoryImpl {
    return CommonRepositoryImpl.instance;
  }

  navToRuleDetails(rule: RuleType): void {
    // Whatever push returns is discarded, so callers neither wait for the page nor get a result
    // from it.
    void appNavigator.push(RULE_DETAILS_ROUTE, { type: rule });
  }

  queryShareLink(request: ShareLinkReqEntity): Promise<string | null> {
    return this.repository.queryShareLink(request);
  }

  queryUpdateInfo(request: Readonly<Record<string, unknown>>): Promise<VersionUpdateRespEntity | null> {
    return this.repository.queryUpdateInfo(request);
  }

  async getServiceHotline(): Promise<string> {
    // When no AppState is found the optional chain gives undefined, and the comparison with true
    // turns that into logged out.
    const loggedIn = container.maybeFind(AppState)?.isLogin === true;
    const info = loggedIn ? await this.repository.queryServiceInfo() : await this.repository.queryUnLoginedServiceInfo();
    // A null reply and a reply without a hotline both end as empty text, so callers need no null
    // check.
    return info?.hotline ?? '';
  }

  getFullHTMLString(fragment: string): string {
    return getFullHTMLString(fragment);
  }

  uploadFile(path: string): Promise<FileMetaEntity | null> {
    return this.repository.uploadFile(path);
  }

  queryStringEnumList(enumName: string): Promise<StringEnumEntity[] | null> {
    return this.repository.queryStringEnumList(enumName);
  }
}
