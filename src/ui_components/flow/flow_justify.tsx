/*
 * Renders every item first, measures the resulting DOM nodes, and lets layoutFlowLine decide how
 * many fit and at which x. The answer is kept in state, and a second render then moves the shown
 * items into place and sets the height of the box. Measuring happens in a layout effect, so that
 * second render comes before the browser paints. Later size changes of the box or of an item go
 * through the same path by way of a ResizeObserver.
 */
import { Children, isValidElement, useLayoutEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { layoutFlowLine, type FlowLine } from './flow_justify_layout';
import styles from './flow_justify.module.css';

export interface FlowJustifyItemProps {
  /** Logical pixels; 75 when not given. */
  minWidth?: number;
  /** Logical pixels; unlimited when not given. */
  maxWidth?: number;
  children: ReactNode;
}

/** Carries one child's layout data for FlowJustify; it renders nothing on its own. */
export function FlowJustifyItem({ children }: FlowJustifyItemProps) {
  // The widths are not used here: FlowJustify reads them from item.props and puts them on the div
  // it wraps around this element.
  return <>{children}</>;
}

export interface FlowJustifyProps {
  /** Horizontal gap between neighbouring items, logical pixels. */
  spacing?: number;
  /** Each child wrapped in a FlowJustifyItem. */
  children?: ReactNode;
  className?: string;
}

/**
 * State before the first measurement: count 0 hides every item and the height is 0.
 */
const EMPTY: FlowLine = { count: 0, offsets: [], width: 0, height: 0 };

/**
 * Leaves width out, since rendering does not use it: a box growing from 90 to 100 with the same
 * tags shown causes no new render. Comparing count first means both offset lists have the same
 * length.
 */
function sameLine(a: FlowLine, b: FlowLine): boolean {
  return a.count === b.count && a.height === b.height && a.offsets.every((x, i) => x === b.offsets[i]);
}

/** One line of tags: only the items that fit whole are shown. */
export function FlowJustify({ spacing = 0, children, className }: FlowJustifyProps) {
  // Children.toArray drops null and booleans and gives the elements keys; the filter then removes
  // bare text, which has no props to read.
  const items = Children.toArray(children).filter(isValidElement) as ReactElement<FlowJustifyItemProps>[];
  const box = useRef<HTMLDivElement>(null);
  const refs = useRef<(HTMLDivElement | null)[]>([]);
  const [line, setLine] = useState<FlowLine>(EMPTY);

  // Has no dependency list, so it runs after each render and picks up new children, spacing and
  // nodes; the cleanup disconnects the previous observer first.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return undefined;
    const measure = () => {
      // The ref array does not shrink when items are removed, so the slice keeps old slots out of
      // the layout.
      const sizes = refs.current.slice(0, items.length).map((node) => ({ width: node?.offsetWidth ?? 0, height: node?.offsetHeight ?? 0 }));
      const next = layoutFlowLine(sizes, el.clientWidth, spacing);
      // Returning the previous object lets React skip the update. Without this, the effect would
      // set a new object after each render and loop forever.
      setLine((prev) => (sameLine(prev, next) ? prev : next));
    };
    measure();
    // Where the platform has no ResizeObserver, the line is measured again just on renders.
    if (typeof ResizeObserver === 'undefined') return undefined;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    for (const node of refs.current.slice(0, items.length)) if (node) observer.observe(node);
    return () => observer.disconnect();
  });

  return (
    <div ref={box} className={className ? `${styles.flow} ${className}` : styles.flow} style={{ height: line.height }} data-flow-justify="">
      {items.map((item, i) => {
        const shown = i < line.count;
        // The 75 minimum applies to short tags as well, so a 40-wide tag takes up 75 unless the
        // caller passes a smaller minWidth.
        const { minWidth = 75, maxWidth = Infinity } = item.props;
        return (
          <div
            key={item.key ?? i}
            ref={(node) => {
              refs.current[i] = node;
            }}
            className={shown ? styles.item : `${styles.item} ${styles.hidden}`}
            style={{ minWidth, maxWidth: Number.isFinite(maxWidth) ? maxWidth : '100%', transform: shown ? `translateX(${line.offsets[i]}px)` : undefined }}
            data-shown={shown ? '' : undefined}
            aria-hidden={shown ? undefined : true}
          >
            {item}
          </div>
        );
      })}
    </div>
  );
}
