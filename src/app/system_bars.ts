/** The system bar style the app asks for at start. */
export interface SystemBarStyle {
  statusBarColor: string;
  navigationBarColor: string;
  navigationBarDividerColor: string;
  navigationBarIconBrightness: 'light' | 'dark';
}

export const APP_SYSTEM_BAR_STYLE: SystemBarStyle = Object.freeze({
  statusBarColor: 'transparent',
  navigationBarColor: 'transparent',
  navigationBarDividerColor: 'transparent',
  navigationBarIconBrightness: 'light',
});

let applied: SystemBarStyle | undefined;

/** A browser draws its own bars and takes no style; a native shell reads it from here. */
export function setSystemBarStyle(style: SystemBarStyle): void {
  applied = style;
}

export function currentSystemBarStyle(): SystemBarStyle | undefined {
  return applied;
}
