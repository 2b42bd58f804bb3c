const YELLOW = '#FFEB3B';
const BLACK = '#000000';

/** Yellow and black stripes from the left, the last one cut at the right edge. */
export function SettleZebraStrip({ height = 2.5, blackWidth = 30, yellowWidth = 50 }: { height?: number; blackWidth?: number; yellowWidth?: number }) {
  const period = yellowWidth + blackWidth;
  const background = `repeating-linear-gradient(90deg, ${YELLOW} 0 calc(${yellowWidth} * var(--du-w)), ${BLACK} calc(${yellowWidth} * var(--du-w)) calc(${period} * var(--du-w)))`;
  return <div data-testid="zebra-strip" style={{ flex: 'none', width: '100%', height: `calc(${height} * var(--du-h))`, background }} />;
}
