// Sizes are given in units of a 390 × 844 design and scaled to the actual screen:
// w by width, h by height, r (radii) and sp (font sizes) by the smaller of the two scales.
export const DESIGN_WIDTH = 390;
export const DESIGN_HEIGHT = 844;

let screenWidth = DESIGN_WIDTH;
let screenHeight = DESIGN_HEIGHT;

function scaleW(): number {
  return screenWidth / DESIGN_WIDTH;
}
function scaleH(): number {
  return screenHeight / DESIGN_HEIGHT;
}
function scaleMin(): number {
  return Math.min(scaleW(), scaleH());
}

/** Sets the screen size the units scale to; also publishes the scales as CSS variables. */
export function setScreenSize(width: number, height: number, root?: HTMLElement): void {
  if (width > 0) screenWidth = width;
  if (height > 0) screenHeight = height;
  if (root) {
    root.style.setProperty('--du-w', `${scaleW()}px`);
    root.style.setProperty('--du-h', `${scaleH()}px`);
    root.style.setProperty('--du-r', `${scaleMin()}px`);
    root.style.setProperty('--du-sp', `${scaleMin()}px`);
  }
}

export function screenSize(): { width: number; height: number } {
  return { width: screenWidth, height: screenHeight };
}

/** Logical pixels, for code that needs numbers. */
export const wpx = (n: number): number => n * scaleW();
export const hpx = (n: number): number => n * scaleH();
export const rpx = (n: number): number => n * scaleMin();
export const sppx = (n: number): number => n * scaleMin();

/** CSS lengths, for inline styles. */
export const w = (n: number): string => `${round(wpx(n))}px`;
export const h = (n: number): string => `${round(hpx(n))}px`;
export const r = (n: number): string => `${round(rpx(n))}px`;
export const sp = (n: number): string => `${round(sppx(n))}px`;

function round(n: number): number {
  return Math.round(n * 100) / 100;
}

/** Keeps the scales in step with the window; returns the stop function. */
export function installScreenAdaptation(win: Window = window): () => void {
  const root = win.document.documentElement;
  const apply = () => setScreenSize(win.innerWidth, win.innerHeight, root);
  apply();
  win.addEventListener('resize', apply);
  return () => win.removeEventListener('resize', apply);
}
