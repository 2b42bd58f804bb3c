import { appNavigator } from '../../platform/navigator';
import { container } from '../../platform/di';
import { AppState } from '../../base';
import { IAccountService } from '../../account';
import { LogService } from '../../log_service';
import type { IHomeService } from './i_home_service';

export const CHANNEL_LANDING_ROUTE = '/channel/channel_landing_page';

const text = (value: string | null | undefined) => value ?? 'null';

/**
 * The home facade, so far with what the app shell needs: the link router of configured items.
 * The banner loading and the link targets come with the home, catalogue and activity pages.
 */
export class HomeServiceImpl implements IHomeService {
  queryCarousels(): unknown {
    return undefined;
  }

  async toLink(id: string, contentType: string, contentSource: string, linkId?: string | null, linkType?: string | null, title?: string | null): Promise<void> {
    const log = LogService.instance;
    if (container.maybeFind(AppState)?.isLogin !== true) {
      IAccountService.create().toLogin();
      return;
    }
    if (!id || !contentType || !contentSource) {
      log.error(`1-HomeServiceImpl.toLink: id=${id} source=${contentSource} type=${contentType} linkType=${text(linkType)} linkId=${text(linkId)}`);
      return;
    }
    if (contentSource === 'GOODS') {
      this.open(CHANNEL_LANDING_ROUTE, { idc: id, contentId: id, contentType, title: title ?? null });
      return;
    }
    if (!linkType) {
      log.error(`3-HomeServiceImpl.toLink: source=${contentSource} linkType=${text(linkType)} linkId=${text(linkId)}`);
      return;
    }
    if (!linkId) {
      log.error(`4-HomeServiceImpl.toLink: source=${contentSource} linkType=${linkType} linkId=${text(linkId)}`);
      return;
    }
    if (!this.navPageFromLink(linkId, linkType)) {
      log.info(`5-HomeServiceImpl.toLink(其他落地页): source=${contentSource} type=${contentType} linkType=${linkType} linkId=${linkId}`);
    }
  }

  navPageFromLink(linkId: string, linkType: string): boolean {
    LogService.instance.info(
      `HomeServiceImpl navPageFromLink  currentRoute: ${appNavigator.current?.name ?? 'null'} navPageFromLink: linkType=${linkType} linkId=${linkId}`,
    );
    // No link target page is registered yet.
    return false;
  }

  private open(name: string, args: unknown): void {
    if (!appNavigator.hasRoute(name)) {
      LogService.instance.warn(`[HomeServiceImpl] 页面未注册：${name}`);
      return;
    }
    void appNavigator.push(name, args);
  }
}
