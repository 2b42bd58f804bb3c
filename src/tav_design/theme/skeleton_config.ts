/*
 * Holds the colours, timing and geometry of the loading shimmer as a theme extension. Only the two
 * colours vary between instances; the other values are fixed, so blending two configs comes down
 * to blending their colours.
 */
import { lerpColor, type TavColor } from './tav_color';
import type { ThemeExtension } from './theme_extension';

export interface Alignment {
  readonly x: number;
  readonly y: number;
}

/** How skeleton placeholders shimmer and draw their bones. */
export class SkeletonConfig implements ThemeExtension<SkeletonConfig> {
  readonly shimmerDurationMs = 2000;
  readonly begin: Alignment = { x: -1, y: -0.3 };
  readonly end: Alignment = { x: 1, y: 0.3 };
  readonly stops: readonly number[] = [0.1, 0.3, 0.4];
  readonly animationBounds: readonly [number, number] = [-0.5, 1.5];
  /** Corner radius of text bones as a fraction of the line height. */
  readonly textBoneRadiusFactor = 0.5;
  readonly justifyMultiLineText = true;
  readonly ignoreContainers = false;
  readonly enableSwitchAnimation = false;
  readonly switchAnimation = { durationMs: 300, curve: 'linear' } as const;

  constructor(
    readonly baseColor: TavColor,
    readonly highlightColor: TavColor,
  ) {}

  static light(): SkeletonConfig {
    return new SkeletonConfig(0xffebebf4, 0xfff4f4f4);
  }

  static dark(): SkeletonConfig {
    return new SkeletonConfig(0xff3a3a3a, 0xff424242);
  }

  lerp(other: unknown, t: number): SkeletonConfig {
    // With nothing comparable to blend towards, this config is kept whatever t is.
    if (!(other instanceof SkeletonConfig)) return this;
    return new SkeletonConfig(lerpColor(this.baseColor, other.baseColor, t), lerpColor(this.highlightColor, other.highlightColor, t));
  }

  /** CSS angle of the shimmer's direction (0deg points up, clockwise). */
  get gradientAngleDeg(): number {
    // With the values above dx is 2 and dy is 0.6, so atan2(2, -0.6) gives 106.7 degrees:
    // rightwards and slightly down. dy is negated because y grows downwards here while 0deg points
    // up.
    const dx = this.end.x - this.begin.x;
    const dy = this.end.y - this.begin.y;
    return Math.round(((Math.atan2(dx, -dy) * 180) / Math.PI) * 10) / 10;
  }
}
