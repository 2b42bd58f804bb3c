/*
 * Turns bridge error codes into Chinese texts and writes failures to the log. The code type is
 * derived from the table's keys, so a new entry extends both the type and the lookup. The shared
 * handler is created on first use; it logs the text for a code, then the error and its stack at
 * error level, and ends with a debug line from its private report step.
 */
import { LogService } from '../../../../log_service';

/** The cashier bridge's error codes and their texts. */
export const ErrorMessages = {
  SUCCESS: '操作成功',
  UNKNOWN_ERROR: '未知错误',
  NETWORK_ERROR: '网络连接失败，请检查网络设置',
  TIMEOUT_ERROR: '请求超时，请稍后重试',
  FORMAT_ERROR: '数据格式错误',
  UNAUTHORIZED: '未授权访问，请重新登录',
  FORBIDDEN: '权限不足，无法访问',
  NOT_FOUND: '请求的资源不存在',
  SERVER_ERROR: '服务器错误，请稍后重试',
  WEBVIEW_INIT_FAILED: 'WebView初始化失败',
  WEBVIEW_LOAD_FAILED: '页面加载失败',
  WEBVIEW_NAVIGATION_FAILED: '页面导航失败',
  WEBVIEW_UNAVAILABLE: 'WebView不可用',
  MESSAGE_CHANNEL_INIT_FAILED: '消息通道初始化失败',
  MESSAGE_SEND_FAILED: '消息发送失败',
  MESSAGE_PARSE_FAILED: '消息解析失败',
  MESSAGE_HANDLER_NOT_FOUND: '未找到消息处理器',
  MESSAGE_TIMEOUT: '消息处理超时',
  PLUGIN_REGISTER_FAILED: '插件注册失败',
  PLUGIN_NOT_FOUND: '插件未找到',
  PLUGIN_EXECUTE_FAILED: '插件执行失败',
  RESOURCE_LOAD_FAILED: '资源加载失败',
  RESOURCE_NOT_FOUND: '资源不存在',
  RESOURCE_PERMISSION_DENIED: '资源访问权限被拒绝',
  CONFIG_LOAD_FAILED: '配置加载失败',
  CONFIG_PARSE_FAILED: '配置解析失败',
  CONFIG_ITEM_NOT_FOUND: '配置项不存在',
  HEARTBEAT_TIMEOUT: '心跳超时',
  HEARTBEAT_SEND_FAILED: '心跳发送失败',
  API_CONTRACT_VIOLATION: 'API契约违反',
  API_VERSION_MISMATCH: 'API版本不匹配',
} as const;

export type ErrorCode = keyof typeof ErrorMessages;

export function getErrorMessage(code: string): string {
  // Object.hasOwn keeps inherited names out: "toString" yields 未知错误（toString） rather than a
  // function from the prototype, while "TIMEOUT_ERROR" yields its table text.
  return Object.hasOwn(ErrorMessages, code) ? ErrorMessages[code as ErrorCode] : `未知错误（${code}）`;
}

/** Writes the bridge's failures to the log. */
export class ErrorHandler {
  private static shared: ErrorHandler | undefined;

  static get instance(): ErrorHandler {
    ErrorHandler.shared ??= new ErrorHandler();
    return ErrorHandler.shared;
  }

  handleBusinessError(code: ErrorCode, error: unknown, stackTrace?: string): void {
    const log = LogService.instance;
    log.error(`Business Error [${code}]: ${getErrorMessage(code)}`);
    log.error(`Error: ${String(error)}`);
    // A stack passed in wins over the error's own; a thrown value that is no Error, such as a
    // string, leaves this part empty.
    log.error(`Stack trace: ${stackTrace ?? (error instanceof Error ? error.stack : '') ?? ''}`);
    this.report(error);
  }

  private report(error: unknown): void {
    LogService.instance.debug(`Error reported: ${String(error)}`);
  }
}

export const errorHandler = (): ErrorHandler => ErrorHandler.instance;
