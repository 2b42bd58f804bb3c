/** The keyboard a field asks for. */
export type KeyboardType = 'text' | 'number' | 'decimal' | 'phone';

/** The key at the keyboard's corner. */
export type TextInputAction = 'done' | 'search' | 'next' | 'go' | 'send';

export type MaxLengthEnforcement = 'none' | 'enforced';

const INPUT_MODES = { text: 'text', number: 'numeric', decimal: 'decimal', phone: 'tel' } as const;

export function inputModeOf(keyboard: KeyboardType): (typeof INPUT_MODES)[KeyboardType] {
  return INPUT_MODES[keyboard];
}
