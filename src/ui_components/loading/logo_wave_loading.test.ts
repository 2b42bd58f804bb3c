/*
 * Pins the wave geometry and the repaint rule of RealWavePainter as plain numbers, without a
 * canvas.
 */
import { describe, expect, it } from 'vitest';
import { RealWavePainter } from './logo_wave_loading';

describe('RealWavePainter', () => {
  it('with progress 0.4 veils about the upper 62 % of a 150 box', () => {
    // Here a = 8 / 150 + 0.05 ≈ 0.1033, so the line lies at 1 - (-0.1033 + 1.2067 * 0.4) ≈ 0.6207
    // of the height.
    const painter = new RealWavePainter(0.4, 0, 'white', 8);
    expect(painter.baseline(150) / 150).toBeCloseTo(0.6207, 3);
  });

  it('the wave stays within its height around the base line', () => {
    const painter = new RealWavePainter(0.4, 1.3, 'white', 8);
    const y0 = painter.baseline(150);
    // 1.156 is the sum of the three sine weights, 0.68 + 0.34 + 0.136; the tiny extra absorbs
    // rounding.
    for (let x = 0; x <= 150; x++) expect(Math.abs(painter.waveY(x, y0) - y0)).toBeLessThanOrEqual(8 * 1.156 + 1e-9);
  });

  it.each([
    [new RealWavePainter(0.4, 1, 'white', 8), false],
    [new RealWavePainter(0.4, 2, 'white', 8), true],
    [new RealWavePainter(0.4, 1, '#f6f6f6', 8), true],
    [null, true],
  ])('repaints only when phase or colour changed (%#)', (old, repaint) => {
    expect(new RealWavePainter(0.4, 1, 'white', 8).shouldRepaint(old)).toBe(repaint);
  });
});
