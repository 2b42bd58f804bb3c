export { Env, EnvConfig, type EnvName } from './config/env_config';
export { envConfigFor } from './config/env_config';
export { CHAT_CLIENT_URL, chatClientOrigin } from './config/chat_client_config';
export { AppNetwork } from './network/app_network';

export { LoginExpiredEvent } from './network/login_expired_event';
export { AccountForbiddenEvent } from './network/account_forbidden_event';
export { OperateApiEvent } from './network/operate_api_event';
export { AppState } from './app_state/app_state';

export { UserStorageServiceImpl } from './user/user_storage_service_impl';
export { accountRowKey, movedRowKey } from './user/account_row_key';
export { SecureStorageProvider } from './user/secure_storage_provider';

export { JsonSafeParser, type JsonMap } from './utils/json_safe_parser';
export {
  asJsonObject,
  ownValue,
  optionalText,
  requiredText,
  optionalInt,
  requiredInt,
  optionalBool,
  requiredValue,
  optionalList,
  optionalListOrNull,
  requiredList,
  optionalNumber,
  optionalTextList,
  optionalObjectList,
  optionalObject,
  textOr,
  intOr,
  numberOr,
  boolOr,
  textListOr,
  objectListOr,
  textOrNumber,
  looseText,
  looseInt,
  looseReal,
  looseIntOrNull,
  doubleText,
  type JsonObject,
} from './utils/json_fields';
export { failureText, failureTextOfBuild, SERVER_FAILURE_TEXT } from './utils/failure_text';
export { DecimalUtils } from './utils/decimal_utils';
export { urlOrigin, isLoopbackHttpUrl } from './utils/url_origin';
export { formatNumNoLibrary } from './utils/format_num_no_library';
export { DataSource, DataSourceType } from './utils/data_source';
export { LoadStatus } from './utils/load_status';
export { AskedAhead } from './utils/asked_ahead';
export { ReplyOrder, type ReplyTicket } from './utils/reply_order';
export { SwitchBottomBarEvent, SwitchStoreEvent } from '../rx_bus';
export { WxUtil } from './sdk/wx_util';

export { PushSdkUtil } from './sdk/push_sdk_util';
export { OneClickLoginUtil, PRE_LOGIN_TIMEOUT_MESSAGE, LOGIN_TIMEOUT_MESSAGE } from './sdk/one_click_login_util';
export { OneClickLoginException } from './sdk/one_click_login_exception';
export { ExternalRouteGate, externalRouteGate } from './external_link/external_route_gate';
export { ExternalRouteTable, idArg, LINK_WEB_HOSTS, MAX_LINK_URL_LENGTH } from './external_link/external_routes';
export { parseLink, linkRoute } from './external_link/link_route';
export { AppPageFrameState } from './app_page_frame/app_page_frame_state';
export { BaseController } from './app_page_frame/base_controller';
export { AppPageFrameController } from './app_page_frame/app_page_frame_controller';
export { AppPageFrame, type AppPageFrameContext } from './app_page_frame/app_page_frame';
export { PageShownContext } from './app_page_frame/page_shown_context';
export { PageErrorBoundary } from './app_page_frame/page_error_boundary';

export { RefreshOnTimeoutMixin, RefreshOnTimeoutClock } from './app_page_frame/refresh_on_timeout_mixin';
export { EmptyWidget, NoNetworkWidget } from './app_page_frame/stock_views';
export { AuthMiddleware, LOGIN_ROUTE, installAuthGuard } from './app_page_frame/auth_middleware';
export { packageAssetUrl } from './assets/package_assets';
export { RouteRegister, pageTag, type PageEntry } from './route/route_register';
export { lazyComponent, lazyPage, lazyView, registerRouteWarmer, warmRoute, type LazyPage, type PageModule } from './route/lazy_page';
export { runWithLoaded } from './route/load_failed';
export { whenAppIdle } from './route/app_idle';
export { ImageBrowserRoute, IMAGE_BROWSER_ROUTE } from './image_browser/image_browser_route';

export { VideoController, type VideoControllerOptions } from './video_player/video_controller';
export { VideoPlayerWidget } from './video_player/video_player_widget';
export { HtmlVideoPlayer, type VideoPlayerPlatform } from './video_player/video_player_platform';

export { ShareType, ShareIconInfo } from './share/share_type';
export { ShareDialog } from './share/share_dialog';
export { showCallDialog } from './call/call_dialog';
export { callPhone } from './call/call_phone';
export { AppCheckUtil } from './utils/app_check_util';
export { isHarmonyOS } from './utils/platform_util';
export { CacheUtil, DOCUMENTS_FOLDER } from './utils/cache_util';

export { CaptchaWebController } from './captcha/captcha_web_controller';
export { CaptchaWebWidget } from './captcha/captcha_web_widget';
