export { WebViewController, type FrameContent } from './web_view_controller';
export { WebView, type WebViewProps } from './web_view';
export type {
  JavaScriptMode,
  JavaScriptMessage,
  NavigationDecision,
  NavigationDelegate,
  NavigationRequest,
  WebResourceError,
  ChannelMessage,
} from './web_view_types';
export { LINK_SHIM_SOURCE } from './frame_document';
