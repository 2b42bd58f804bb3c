import { LogService } from '../../log_service';
import type { WebViewController } from '../../platform/web_view';

/** Name of the bridge channel and of the page's global object that receives the replies. */
export const JS_BRIDGE_CHANNEL = 'TavBridge';

export type JsBridgeHandler = (params: unknown, reply: (result: unknown) => void) => void;

/**
 * Requests of the hosted page: { "method", "params", "callbackId" } as JSON text on the bridge channel;
 * the reply { "callbackId", "result" } goes to `TavBridge.onReply(text)` in the page.
 */
export class JsBridge {
  constructor(
    private readonly webViewController: WebViewController,
    private readonly handlers: ReadonlyMap<string, JsBridgeHandler>,
  ) {
    this._initChannel();
  }

  private _initChannel(): void {
    void this.webViewController.addJavaScriptChannel(JS_BRIDGE_CHANNEL, (message) => this._handleJsMessage(message.message));
  }

  private _handleJsMessage(message: string): void {
    let method: unknown;
    let params: unknown;
    let callbackId: unknown;
    try {
      const decoded: unknown = JSON.parse(message);
      if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) throw new TypeError('not a JSON object');
      ({ method, params, callbackId } = decoded as Record<string, unknown>);
    } catch (error) {
      LogService.instance.debug(`JS消息解析失败: ${error}`);
      return;
    }
    const handler = typeof method === 'string' ? this.handlers.get(method) : undefined;
    if (!handler) return;
    handler(params, (result) => this._replyToJs(callbackId, result));
  }

  private _replyToJs(callbackId: unknown, result: unknown): void {
    const reply = JSON.stringify({ callbackId, result });
    // The reply is data: it goes in as one string literal, never as code of its own.
    const script = `${JS_BRIDGE_CHANNEL}.onReply(${JSON.stringify(reply)})`;
    this.webViewController.runJavaScript(script).catch(() => undefined);
  }
}
