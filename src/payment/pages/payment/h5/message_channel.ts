import { LogService } from '../../../../log_service';
import type { WebViewController } from '../../../../platform/web_view';
import { errorHandler } from './error_messages';

/** The channel the cashier posts its messages on. */
export const H5_CHANNEL = 'flutterBridge';

const log = () => LogService.instance;

/** The message's kind for a log line, and nothing of its values. */
export function messageTypeOf(text: string): string {
  try {
    const type: unknown = (JSON.parse(text) as { type?: unknown } | null)?.type;
    return typeof type === 'string' && /^[\w-]{1,32}$/.test(type) ? type : '未知';
  } catch {
    return '未知';
  }
}

function logDropped(text: string): void {
  log().warn(`[h5] 丢弃来源不符的收银台消息，类型：${messageTypeOf(text)}`);
}

/**
 * The cashier's channel on a web view. A message counts only when it comes from the web view's own
 * frame with the origin of the page it shows (the web view checks both) and that page is the
 * cashier's (`acceptsSender`); anything else is dropped and logged by its kind only.
 */
export class NativeMessageChannel {
  private handler: ((text: string) => void) | undefined;
  private initialized = false;

  constructor(
    readonly webViewController: WebViewController,
    private readonly acceptsSender: () => boolean,
  ) {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  setMessageHandler(handler: (text: string) => void): void {
    this.handler = handler;
    log().debug('NativeMessageChannel: Message handler set');
  }

  async initialize(): Promise<void> {
    if (this.initialized) {
      log().debug('NativeMessageChannel: Already initialized, skipping');
      return;
    }
    log().debug('NativeMessageChannel: Starting initialization');
    try {
      const web = this.webViewController;
      await web.setJavaScriptMode('unrestricted');
      await web.addJavaScriptChannel(H5_CHANNEL, (message) => this.receive(message.message));
      web.setRefusedMessageListener((message) => {
        if (message.channel === H5_CHANNEL) logDropped(message.message);
      });
      this.initialized = true;
      log().debug('NativeMessageChannel: Initialized');
    } catch (error) {
      log().error(`NativeMessageChannel: Failed to initialize: ${String(error)}`);
      throw error;
    }
  }

  dispose(): void {
    this.webViewController.setRefusedMessageListener(undefined);
  }

  private receive(text: string): void {
    if (!this.acceptsSender()) {
      logDropped(text);
      return;
    }
    log().debug(`NativeMessageChannel: Received message from H5 via JavaScriptChannel, type: ${messageTypeOf(text)}`);
    this.handler?.(text);
  }
}

export function createPlatformMessageChannel(webViewController: WebViewController, acceptsSender: () => boolean): NativeMessageChannel {
  return new NativeMessageChannel(webViewController, acceptsSender);
}

export class MessageChannelFactory {
  static createMessageChannel(webViewController: WebViewController, handler: (text: string) => void, acceptsSender: () => boolean): NativeMessageChannel {
    log().debug('Creating message channel for platform');
    const channel = createPlatformMessageChannel(webViewController, acceptsSender);
    channel.setMessageHandler(handler);
    return channel;
  }
}

/** Owns the channel of one web view and hands its messages to one handler. */
export class MessageProcessor {
  channel: NativeMessageChannel | undefined;

  constructor(
    private readonly handler: (text: string) => void,
    private readonly acceptsSender: () => boolean,
  ) {}

  async initMessageChannel(webViewController: WebViewController): Promise<void> {
    try {
      this.channel?.dispose();
      this.channel = MessageChannelFactory.createMessageChannel(webViewController, this.handler, this.acceptsSender);
      await this.channel.initialize();
      log().debug('Message channel initialized successfully');
    } catch (error) {
      errorHandler().handleBusinessError('MESSAGE_CHANNEL_INIT_FAILED', error);
    }
  }
}
