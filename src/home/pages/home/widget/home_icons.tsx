/*
 * Small decorative SVG pictures for the home widgets, each a stateless component hidden from
 * screen readers by aria-hidden. Coordinates and stroke widths are in viewBox units, so lines grow
 * and shrink with the size the caller asks for.
 */
import type { CSSProperties } from 'react';

// Drawn inline: small pictures that come with the home code rather than with the first screen.

export function TopDecoration({ className, style }: { className?: string; style?: CSSProperties }) {
  // Turning the aspect ratio off stretches the 300 by 80 drawing to fill its box, so the circles
  // become ellipses in a box of other proportions.
  return (
    <svg className={className} style={style} viewBox="0 0 300 80" preserveAspectRatio="none" aria-hidden="true">
      <circle cx="250" cy="10" r="36" fill="#FFFFFF" fillOpacity="0.12" />
      <circle cx="40" cy="70" r="26" fill="#FFFFFF" fillOpacity="0.1" />
      <path d="M0 40 C80 10 160 60 300 24 L300 0 L0 0 Z" fill="#FFFFFF" fillOpacity="0.08" />
    </svg>
  );
}

export function SearchIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 16 16" aria-hidden="true">
      <circle cx="7" cy="7" r="5.2" fill="none" stroke="#999999" strokeWidth="1.6" />
      <path d="M11 11 L14.5 14.5" stroke="#999999" strokeWidth="1.6" strokeLinecap="round" />
    </svg>
  );
}

/**
 * Pass width and height near 14 to 13; other proportions leave empty space around the drawing. The
 * flex setting stops a flex row from squeezing it.
 */
export function NoticeIcon({ width, height }: { width: number; height: number }) {
  return (
    <svg width={width} height={height} viewBox="0 0 14 13" style={{ flex: 'none' }} aria-hidden="true">
      <path d="M1 4.5 H4 L8.5 1 V12 L4 8.5 H1 Z" fill="#FF6629" />
      <path d="M10.5 4 Q12 6.5 10.5 9" fill="none" stroke="#FF6629" strokeWidth="1.2" strokeLinecap="round" />
    </svg>
  );
}

export function MoreIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 12 12" aria-hidden="true">
      <circle cx="6" cy="6" r="5.5" fill="#999999" fillOpacity="0.25" />
      <path d="M5 3.5 L7.5 6 L5 8.5" fill="none" stroke="#666666" strokeWidth="1.2" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/**
 * It has no size of its own and fills its parent, which therefore needs a definite width and
 * height. The corner radius of 23 is half of 46, which makes the background a circle.
 */
export function DefaultMenuIcon() {
  return (
    <svg width="100%" height="100%" viewBox="0 0 46 46" aria-hidden="true" data-menu-default="">
      <rect width="46" height="46" rx="23" fill="#F2F2F2" />
      <rect x="14" y="15" width="18" height="16" rx="2" fill="none" stroke="#CCCCCC" strokeWidth="1.6" />
      <circle cx="19" cy="20" r="1.8" fill="#CCCCCC" />
      <path d="M15 29 L21 23 L25 27 L28 24 L31 27" fill="none" stroke="#CCCCCC" strokeWidth="1.6" />
    </svg>
  );
}
