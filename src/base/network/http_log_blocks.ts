/**
 * Lays out the text blocks logged for a request and for its reply. Both builders pass their lines
 * to one helper for the shared frame, and values are printed as given, so any masking has to
 * happen before they get here.
 */
const INDENT = '      ';

/**
 * Pads but never cuts: 7 with width 3 gives 007, while 2024 with width 2 stays 2024.
 */
function pad(value: number, width = 2): string {
  return String(value).padStart(width, '0');
}

/** Local time as "2024-05-01 09:03:07.045" (the clock has no microseconds to add). */
export function formatStartTime(date: Date): string {
  // getMonth counts from 0, so May returns 4 and is printed as 05.
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}.${pad(date.getMilliseconds(), 3)}`;
  return `${day} ${time}`;
}

/**
 * Only the start of an entry is indented; further lines inside a multi-line value keep their own
 * indent.
 */
function block(lines: string[]): string {
  return `\n${lines.map((line) => INDENT + line).join('\n')}\n${INDENT}`;
}

export function requestBlock(entry: { uri: string; method: string; data: string; headers: string; startTime: string }): string {
  return block([
    '>>>>>>>>> HTTP Request >>>>>>>>>',
    '🟢 [HTTP Request]',
    `\u27A1\uFE0F URL: ${entry.uri}`,
    `🧭 Method: ${entry.method}`,
    `📦 Data: ${entry.data}`,
    `🎯 Headers: ${entry.headers}`,
    `\u23F1 Start Time: ${entry.startTime}`,
  ]);
}

export function responseBlock(entry: {
  uri: string;
  method: string;
  data: string;
  status: number | undefined;
  durationMs: number;
  responseData: string;
}): string {
  return block([
    '================== 🌐 HTTP Response Start ==================',
    '✅ [HTTP Response]',
    `🔗 URL: ${entry.uri}`,
    `🧭 Method: ${entry.method}`,
    `📦 Data: ${entry.data}`,
    `📊 Status Code: ${entry.status ?? 'null'}`,
    `🕒 Duration: ${entry.durationMs}ms`,
    `📥 Response Data: ${entry.responseData}`,
    '<<<<<<<<< HTTP Response End <<<<<<<<<',
  ]);
}
