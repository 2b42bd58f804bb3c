// Start-up steps that run only with consent; they come in their own chunk, so the consent page
// loads without them.
import { container } from '../platform/di';
import type { AdvMenuEntity } from '../db';
import { IHomeService } from '../home';
import { DeepLinkUtil } from './deep_link/deep_link_util';
import { setStartedDeepLink } from './deep_link/started_deep_link';
import { AppRepository } from './domain/app_repository';
import { SplashController } from './splash/splash_controller';

export function initDeepLink(): Promise<URL | undefined> {
  DeepLinkUtil.configure({ homeService: () => IHomeService.create() });
  setStartedDeepLink(DeepLinkUtil);
  return DeepLinkUtil.initDeepLink();
}

/** The starting link's page code, fetched while the steps before the link run. */
export function warmStartLink(): Promise<void> {
  return DeepLinkUtil.warmInitialLink();
}

export function querySplashAd(): Promise<AdvMenuEntity | undefined> {
  return AppRepository.create().querySplashAd();
}

export function registerSplashController(ad: AdvMenuEntity): void {
  container.put(new SplashController(ad));
}
