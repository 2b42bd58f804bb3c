import type { CSSProperties } from 'react';

/** A placeholder cannot take inline styles; the field's CSS reads these variables instead. */
export function hintVars(style: CSSProperties | undefined): CSSProperties {
  if (!style) return {};
  const vars: Record<string, string | number | undefined> = {
    '--hint-color': style.color,
    '--hint-size': style.fontSize,
    '--hint-weight': style.fontWeight,
  };
  return Object.fromEntries(Object.entries(vars).filter(([, v]) => v !== undefined)) as CSSProperties;
}
