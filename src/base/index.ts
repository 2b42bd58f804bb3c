export { Env, EnvConfig, type EnvName } from './config/env_config';
export { envConfigFor } from './config/env_config';
export { AppNetwork } from './network/app_network';
export { NetworkHttpInterceptor } from './network/network_http_interceptor';
export { LoginExpiredEvent } from './network/login_expired_event';
export { AccountForbiddenEvent } from './network/account_forbidden_event';
export { OperateApiEvent } from './network/operate_api_event';
export { installNetworkDebugHooks } from './network/network_debug';
export { AppState, type ScreenOffset } from './app_state/app_state';
export { LocalRouteObserver } from './app_state/local_route_observer';
export type { IUserStorageService } from './user/i_user_storage_service';
export { UserStorageServiceImpl } from './user/user_storage_service_impl';
export { SecureStorageProvider } from './user/secure_storage_provider';
export { MemberStorageData } from './user/member_storage_data';
export { JsonSafeParser, type JsonMap } from './utils/json_safe_parser';
export {
  asJsonObject,
  optionalText,
  requiredText,
  optionalInt,
  requiredInt,
  optionalBool,
  requiredValue,
  optionalList,
  type JsonObject,
} from './utils/json_fields';
export { DecimalUtils, DecimalFormatError } from './utils/decimal_utils';
export { formatNumNoLibrary } from './utils/format_num_no_library';
export { DataSource, DataSourceType } from './utils/data_source';
export { LoadStatus, loadStatusText } from './utils/load_status';
export { SwitchBottomBarEvent, SwitchStoreEvent } from '../rx_bus';
export { installCoreDebugHooks } from './core_debug';
export { WxUtil, WxScene, WxMiniProgramType } from './sdk/wx_util';
export { compressToThumbnail, browserImageCodec, THUMB_SIZE, THUMB_MAX_BYTES, type ImageCodec } from './sdk/link_thumbnail';
export { PushSdkUtil } from './sdk/push_sdk_util';
export {
  OneClickLoginUtil,
  ONE_CLICK_SUCCESS,
  ONE_CLICK_NEED_INIT,
  ONE_CLICK_CANCELLED,
  ONE_CLICK_WAIT_MS,
  PRE_LOGIN_TIMEOUT_MESSAGE,
  LOGIN_TIMEOUT_MESSAGE,
  NEED_INIT_MESSAGE,
} from './sdk/one_click_login_util';
export { OneClickLoginException } from './sdk/one_click_login_exception';
export { ExternalRouteGate, externalRouteGate, type ExternalRouteGateDeps } from './external_link/external_route_gate';
export {
  ExternalRouteTable,
  externalRoutes,
  registerExternalRoute,
  checkLinkArgs,
  idArg,
  textArg,
  webUrlArg,
  NEVER_FROM_OUTSIDE,
  LINK_WEB_HOSTS,
  MAX_LINK_URL_LENGTH,
  type ExternalRouteRule,
  type LinkArgSpec,
  type ArgsCheck,
} from './external_link/external_routes';
export { parseLink, linkPathSegments, linkQuery, linkRoute, type LinkArgs } from './external_link/link_route';
export { AppPageFrameState } from './app_page_frame/app_page_frame_state';
export { BaseController, DEFAULT_ERROR_MESSAGE, DEFAULT_ERROR_IMAGE } from './app_page_frame/base_controller';
export { AppPageFrameController } from './app_page_frame/app_page_frame_controller';
export {
  AppPageFrame,
  type AppPageFrameProps,
  type AppPageFrameOptions,
  type AppPageFrameContext,
  type FrameBuilder,
} from './app_page_frame/app_page_frame';
export { PageRouteAwareMixin, type PageLifecycle } from './app_page_frame/page_route_aware_mixin';
export { RefreshOnTimeoutMixin, RefreshOnTimeoutClock } from './app_page_frame/refresh_on_timeout_mixin';
export { EmptyWidget, NoNetworkWidget, type EmptyWidgetProps, type NoNetworkWidgetProps } from './app_page_frame/stock_views';
export { AuthMiddleware, AUTH_GUARDED_ROUTES, LOGIN_ROUTE, installAuthGuard } from './app_page_frame/auth_middleware';
export { packageAssetUrl } from './assets/package_assets';
export { RouteRegister, pageTag, type PageEntry } from './route/route_register';
export { lazyPage, type LazyPage, type PageModule } from './route/lazy_page';
export { ImageBrowserRoute, IMAGE_BROWSER_ROUTE } from './image_browser/image_browser_route';
export { ImageBrowserScreenController, PageController, isVideoUrl } from './image_browser/image_browser_screen_controller';
export { VideoController, VideoLoadState, type VideoControllerOptions } from './video_player/video_controller';
export { VideoPlayerWidget, type VideoPlayerWidgetProps } from './video_player/video_player_widget';
export { HtmlVideoPlayer, type VideoPlayerPlatform } from './video_player/video_player_platform';
export { registerPageFrameDemo, PAGE_FRAME_DEMO_ROUTE } from './dev/page_frame_demo_route';
export { ShareWrapper, ShareResultWrapper, ShareResultStatusWrapper, shareResultStatusText } from './share/share_wrapper';
export { ShareType, ShareIconInfo } from './share/share_type';
export { ShareDialog, showShareDialog, type ShareDialogProps } from './share/share_dialog';
export { CallDialog, showCallDialog, type CallDialogProps } from './call/call_dialog';
export { callPhone, telUri } from './call/call_phone';
export { AppCheckUtil } from './utils/app_check_util';
export { isHarmonyOS } from './utils/platform_util';
export { CacheUtil, TEMPORARY_FOLDERS, DOCUMENTS_FOLDER, type CacheEntry } from './utils/cache_util';
export { isVideoFile } from './utils/video_file';
export { CaptchaWebController, CAPTCHA_CHANNEL, CAPTCHA_RESULT_DELAY_MS, captchaAssetFor } from './captcha/captcha_web_controller';
export { CaptchaWebWidget } from './captcha/captcha_web_widget';
