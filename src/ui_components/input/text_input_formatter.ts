/** Turns an edit (old text → new text) into the text that the field keeps. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: string, newValue: string): string;
}

function global(pattern: RegExp): RegExp {
  return new RegExp(pattern.source, pattern.flags.includes('g') ? pattern.flags : `${pattern.flags}g`);
}

/** Keeps only what matches (allow) or drops what matches (deny); a paste keeps its acceptable characters. */
export class FilteringTextInputFormatter implements TextInputFormatter {
  private readonly pattern: RegExp;

  private constructor(
    pattern: RegExp,
    private readonly allowMatches: boolean,
    private readonly replacement = '',
  ) {
    this.pattern = global(pattern);
  }

  static allow(pattern: RegExp, replacement = ''): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, true, replacement);
  }

  static deny(pattern: RegExp, replacement = ''): FilteringTextInputFormatter {
    return new FilteringTextInputFormatter(pattern, false, replacement);
  }

  static readonly digitsOnly = FilteringTextInputFormatter.allow(/[0-9]/);

  formatEditUpdate(_oldValue: string, newValue: string): string {
    if (!this.allowMatches) return newValue.replace(this.pattern, this.replacement);
    let out = '';
    let last = 0;
    for (const m of newValue.matchAll(this.pattern)) {
      if (m[0] === '') continue;
      if (m.index > last) out += this.replacement;
      out += m[0];
      last = m.index + m[0].length;
    }
    if (last < newValue.length) out += this.replacement;
    return out;
  }
}

const chars = (s: string) => [...s];

/** At most maxLength characters: a keystroke past the limit is refused, a longer paste is cut. */
export class LengthLimitingTextInputFormatter implements TextInputFormatter {
  constructor(readonly maxLength: number) {}

  formatEditUpdate(oldValue: string, newValue: string): string {
    const next = chars(newValue);
    if (this.maxLength < 0 || next.length <= this.maxLength) return newValue;
    if (chars(oldValue).length === this.maxLength) return oldValue;
    return next.slice(0, this.maxLength).join('');
  }
}

export function applyFormatters(formatters: readonly TextInputFormatter[], oldValue: string, newValue: string): string {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}
