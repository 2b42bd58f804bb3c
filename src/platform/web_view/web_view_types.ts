export type JavaScriptMode = 'unrestricted' | 'disabled';

export type NavigationDecision = 'navigate' | 'prevent';

export interface NavigationRequest {
  readonly url: string;
  readonly isMainFrame: boolean;
}

export interface WebResourceError {
  readonly description: string;
}

/** Callbacks of a web view's page loads; all optional. */
export interface NavigationDelegate {
  /** Asked before the page leaves for another document; without an answer it navigates. */
  onNavigationRequest?(request: NavigationRequest): NavigationDecision | Promise<NavigationDecision>;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
  onWebResourceError?(error: WebResourceError): void;
}

export interface JavaScriptMessage {
  readonly message: string;
}

/**
 * A message of a hosted page on a named channel, posted to the window that holds the frame:
 * `parent.postMessage({ channel: 'Toaster', message: text }, origin)`.
 */
export interface ChannelMessage {
  channel: string;
  message: string;
}
