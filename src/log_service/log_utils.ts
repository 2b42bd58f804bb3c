const MARK_END = '__';

export class LogUtils {
  private constructor() {}

  /** The mark that tells the printer which record of how many this is. */
  static patchMark(count: number, index: number): string {
    return `${JSON.stringify({ patch_count: count, patch_index: index })}${MARK_END}`;
  }

  /** Reports the mark's count and index (1 and 1 when absent or unreadable) and returns the text without it. */
  static parsePatchMark(text: string, onMark: (count: number, index: number) => void): string {
    if (text.startsWith('{')) {
      const end = text.indexOf(MARK_END);
      if (end >= 0) {
        const mark = text.slice(0, end);
        const count = numberAfter(mark, 'patch_count');
        const index = numberAfter(mark, 'patch_index');
        if (count !== null && index !== null) {
          onMark(count, index);
          return text.slice(end + MARK_END.length);
        }
      }
    }
    onMark(1, 1);
    return text;
  }
}

/** The integer after `"name":`; 1 when the member is missing, null when its value is not a number. */
function numberAfter(mark: string, name: string): number | null {
  const at = mark.indexOf(`"${name}"`);
  if (at < 0) return 1;
  const m = /^\s*:\s*(-?\d+)/.exec(mark.slice(at + name.length + 2));
  return m ? Number(m[1]) : null;
}
