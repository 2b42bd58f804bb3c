export { OhosDeepLink, OHOS_DEEP_LINK_PLUGIN, OHOS_CHANNEL, type OhosDeepLinkPlugin, type OhosMethodCall } from './ohos_deep_link';
