import { AppState, asJsonObject } from '../../base';
import { FileMetaEntity } from '../../db';
import { LogService } from '../../log_service';
import { ApiService } from '../../network';
import { container } from '../../platform/di';
import { getFileSystem } from '../../platform/fs';
import { lookupMimeType } from '../../platform/mime_type';
import { RuleDetailsEntity } from './rule_details_entity';
import type { RuleType } from './rule_type';
import { ServiceInfoEntity } from './service_info_entity';
import type { ShareLinkReqEntity } from './share_link_entity';
import { EnumReqEntity, StringEnumEntity } from './string_enum_entity';
import { VersionUpdateRespEntity } from './version_update_resp_entity';

export const CommonPaths = {
  touristRuleDetails: 'v1/tourist/query/platform/policy/list',
  ruleDetails: 'v1/platform/policy/query/list',
  serviceInfo: 'v1/customerService/query/info',
  touristServiceInfo: 'v1/tourist/query/customerServiceInfo',
  shareLink: 'v1/sharePage/generate/link',
  stringEnumList: 'enums/query/enumList',
  updateInfo: 'v1/popup/query/appVersion',
  touristUpdateInfo: 'v1/tourist/query/appVersion',
  upload: 'v1/oss/public/upload',
} as const;

function asList(data: unknown, what: string): readonly unknown[] {
  if (!Array.isArray(data)) throw new TypeError(`${what} is not a JSON list`);
  return data;
}

/** Starts the cache's write of the list; a failure is logged, never the caller's. */
async function cacheEnumList(cacheCode: Promise<typeof import('../../fast_cache/lazy')>, enumName: string, raw: readonly unknown[]): Promise<void> {
  const failed = (error: unknown) => LogService.instance.warn(`CommonRepositoryImpl cacheList(${enumName}) ${error}`);
  try {
    const { LayeredCacheManager } = await cacheCode;
    LayeredCacheManager.instance.cacheList(enumName, raw).catch(failed);
  } catch (error) {
    failed(error);
  }
}

function isLoggedIn(): boolean {
  return container.maybeFind(AppState)?.isLogin === true;
}

/** The common back-end calls; a null `data` gives null, failures reach the caller. */
export class CommonRepositoryImpl {
  private static shared: CommonRepositoryImpl | undefined;

  static get instance(): CommonRepositoryImpl {
    CommonRepositoryImpl.shared ??= new CommonRepositoryImpl();
    return CommonRepositoryImpl.shared;
  }

  // Looked up per call: switching the environment replaces the gateway.
  private get api(): ApiService {
    return container.find(ApiService);
  }

  async queryRuleDetails(rule: RuleType): Promise<RuleDetailsEntity[] | null> {
    const path = rule.isPublic ? CommonPaths.touristRuleDetails : CommonPaths.ruleDetails;
    const list = await this.api.post(path, {
      body: { type: rule.code },
      parser: (data) => asList(data, 'rule details').map((item) => RuleDetailsEntity.fromJson(asJsonObject(item, 'a rule'))),
    });
    return list ?? null;
  }

  async queryServiceInfo(): Promise<ServiceInfoEntity | null> {
    return (await this.api.post(CommonPaths.serviceInfo, { parser: (data) => ServiceInfoEntity.fromJson(asJsonObject(data, 'service info')) })) ?? null;
  }

  async queryUnLoginedServiceInfo(): Promise<ServiceInfoEntity | null> {
    return (await this.api.post(CommonPaths.touristServiceInfo, { parser: (data) => ServiceInfoEntity.fromJson(asJsonObject(data, 'service info')) })) ?? null;
  }

  async queryShareLink(request: ShareLinkReqEntity): Promise<string | null> {
    const link = await this.api.post(CommonPaths.shareLink, {
      body: request.toJson(),
      parser: (data) => {
        if (typeof data !== 'string') throw new TypeError('the share link is not a text');
        return data;
      },
    });
    return link ?? null;
  }

  async queryStringEnumList(enumName: string): Promise<StringEnumEntity[] | null> {
    // The cache's code loads while the request is out: this repository comes with every start, and
    // only the order-cancel dialog asks for an enumeration.
    // harmless-import: a failure is caught and logged; the list is still answered, only not cached
    const cacheCode = import('../../fast_cache/lazy');
    cacheCode.catch(() => undefined);
    const raw = await this.api.post(CommonPaths.stringEnumList, { body: new EnumReqEntity(enumName).toJson(), parser: (data) => asList(data, 'the enumeration') });
    if (raw == null) return null;
    // Kept 7 days, so the order-cancel dialog shows the reasons at once next time.
    if (raw.length > 0) await cacheEnumList(cacheCode, enumName, raw);
    return raw.map((item) => StringEnumEntity.fromJson(asJsonObject(item, 'an enumeration entry')));
  }

  async queryUpdateInfo(request: Readonly<Record<string, unknown>>): Promise<VersionUpdateRespEntity | null> {
    const path = isLoggedIn() ? CommonPaths.updateInfo : CommonPaths.touristUpdateInfo;
    const reply = await this.api.post(path, { body: request, parser: (data) => VersionUpdateRespEntity.fromJson(asJsonObject(data, 'the version')) });
    return reply ?? null;
  }

  /** Posts the file at path as the form field "file", named after the path's last segment. */
  async uploadFile(path: string): Promise<FileMetaEntity | null> {
    const bytes = await getFileSystem().readFile(path);
    const fileName = path.slice(path.lastIndexOf('/') + 1);
    const form = new FormData();
    form.append('file', new Blob([bytes as BlobPart], { type: lookupMimeType(fileName) ?? 'application/octet-stream' }), fileName);
    const meta = await this.api.post(CommonPaths.upload, { body: form, parser: (data) => FileMetaEntity.fromJson(asJsonObject(data, 'the file')) });
    return meta ?? null;
  }
}
