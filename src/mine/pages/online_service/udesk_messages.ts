import { SensitiveDataMasker } from '../../../tav_security';

// The chat page's own texts may carry phone numbers; console lines show them masked.
function print(...parts: unknown[]): void {
  console.info(SensitiveDataMasker.maskPersonalDataInText(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join('')));
}

function kindOf(value: unknown): string {
  if (value === null) return 'Null';
  if (Array.isArray(value)) return 'List';
  return typeof value === 'string' ? 'String' : typeof value;
}

const EVENT_PRINTS: Readonly<Record<string, ((map: Record<string, unknown>) => unknown[]) | null>> = {
  ready: () => ['Udesk组件已就绪'],
  UIRendered: () => ['Udesk UI已渲染'],
  unreadCount: null,
  panelToggle: null,
  message: null,
  queuing: (map) => ['正在排队: ', map],
  sessionStart: (map) => ['会话开始: ', map],
  sessionEnd: (map) => ['会话结束: ', map],
};

/** One message of the chat page: printed by its kind; no message changes the page or anything stored. */
export function handleChatMessage(text: string): void {
  print('收到Udesk原始消息: ', text);
  print('原始消息类型: ', kindOf(text));
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch (error) {
    print('消息解析错误: ', String(error));
    return;
  }
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    print('消息格式不正确: ', decoded);
    return;
  }
  const map = { ...(decoded as Record<string, unknown>) };
  const type = typeof map.type === 'string' ? map.type : null;
  print('处理事件: ', String(type), ', 数据: ', map);
  const known = type !== null && Object.hasOwn(EVENT_PRINTS, type);
  if (!known) {
    print('未知事件类型: ', String(type));
    return;
  }
  const lines = EVENT_PRINTS[type];
  if (lines) print(...lines(map));
}
