export interface ItemSize {
  width: number;
  height: number;
}

export interface FlowLine {
  /** How many items from the start fit on the line; the rest are hidden. */
  count: number;
  /** x of each shown item; all sit at y = 0. */
  offsets: number[];
  width: number;
  height: number;
}

/**
 * One line of items from left to right; the first item that does not fit and every later one are hidden,
 * so a narrower width shows fewer whole items and never a cut one.
 */
export function layoutFlowLine(items: readonly ItemSize[], maxWidth: number, spacing: number): FlowLine {
  const offsets: number[] = [];
  let running = 0;
  let height = 0;
  for (const item of items) {
    const extent = item.width + (offsets.length > 0 ? spacing : 0);
    if (running + extent > maxWidth) break;
    offsets.push(running + (offsets.length > 0 ? spacing : 0));
    running += extent;
    height = Math.max(height, item.height);
  }
  return { count: offsets.length, offsets, width: maxWidth, height };
}
