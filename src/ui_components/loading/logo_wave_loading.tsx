/*
 * Draws an animated veil on a canvas laid with the logo image. An effect sizes the canvas and
 * starts a frame loop; each frame builds an immutable painter for the current phase, compares it
 * with the previous one and paints only if needed. Changing a prop tears the loop down and starts
 * a new one.
 */
import { useEffect, useRef } from 'react';
import { uiAssetUrl } from '../assets/ui_assets';
import styles from './loading.module.css';

const TWO_PI = 6.283;
const PERIOD_MS = 16;

/** Veils the area above a wavy line whose height follows progress. */
export class RealWavePainter {
  constructor(
    readonly progress: number,
    readonly phase: number,
    readonly color: string,
    readonly waveHeight: number,
  ) {}

  baseline(h: number): number {
    // The margin moves the line past both edges at the extremes: in a 150 box with height 8 it is
    // at 165.5 for progress 0 (fully veiled) and at -15.5 for progress 1 (fully clear).
    const a = this.waveHeight / h + 0.05;
    return h * (1 - (-a + (1 + 2 * a) * this.progress));
  }

  waveY(x: number, y0: number): number {
    const p = this.phase;
    return y0 + this.waveHeight * (0.68 * Math.sin(0.04 * x + p) + 0.34 * Math.sin(0.08 * x + 1.2 * p) + 0.136 * Math.sin(0.15 * x + 0.8 * p));
  }

  paint(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    const y0 = this.baseline(h);
    ctx.clearRect(0, 0, w, h);
    ctx.beginPath();
    ctx.moveTo(0, y0);
    // Canvas y grows downwards, so running along the wave and back over the top edge encloses the
    // area above the line.
    for (let x = 0; x <= w; x++) ctx.lineTo(x, this.waveY(x, y0));
    ctx.lineTo(w, 0);
    ctx.lineTo(0, 0);
    ctx.closePath();
    ctx.fillStyle = this.color;
    ctx.fill();
  }

  shouldRepaint(old: RealWavePainter | null): boolean {
    // Progress and wave height aren't compared; a change of either restarts the effect, where last
    // is null and forces a paint.
    return !old || old.phase !== this.phase || old.color !== this.color;
  }
}

export interface AntWaveProgressProps {
  /**
   * Share from 0 to 1; a larger value veils less of the logo.
   */
  progress?: number;
  /** Fixed logical pixels, not scaled. */
  size?: number;
  /** CSS colour of the veil. */
  color?: string;
  waveHeight?: number;
}

/** The logo with a moving wave over it: a loading body for pages. */
export function AntWaveProgress({ progress = 0.4, size = 150, color = 'rgba(255, 255, 255, 0.95)', waveHeight = 8 }: AntWaveProgressProps) {
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    const el = canvas.current;
    const ctx = el?.getContext('2d');
    if (!el || !ctx) return undefined;
    const ratio = window.devicePixelRatio || 1;
    // Setting the size resets the context's transform, so the scale must follow it and doesn't
    // pile up over runs.
    el.width = size * ratio;
    el.height = size * ratio;
    ctx.scale(ratio, ratio);
    let last: RealWavePainter | null = null;
    let frame = 0;
    const start = performance.now();
    const tick = (now: number) => {
      const phase = (((now - start) % PERIOD_MS) / PERIOD_MS) * TWO_PI;
      const painter = new RealWavePainter(progress, phase, color, waveHeight);
      if (painter.shouldRepaint(last)) painter.paint(ctx, size, size);
      last = painter;
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    // Each tick stores its successor's id in frame, so this cancels the pending one and ends the
    // loop.
    return () => cancelAnimationFrame(frame);
  }, [progress, size, color, waveHeight]);

  return (
    <div className={styles.wave} style={{ width: size, height: size }} data-wave-progress="">
      <img src={uiAssetUrl('assets/images/ic_logo.svg')} alt="" />
      <canvas ref={canvas} />
    </div>
  );
}
