import { createContext, useContext, type CSSProperties } from 'react';
import Skeleton from 'antd-mobile/es/components/skeleton';

/** True while a page draws its layout over a placeholder record. */
export const SkeletonContext = createContext(false);

export function useSkeleton(): boolean {
  return useContext(SkeletonContext);
}

/** A placeholder block of the given size (design units; a text for other CSS lengths). */
export function Bone({ width, height, round = false, style }: { width: number | string; height: number; round?: boolean; style?: CSSProperties }) {
  const size = (n: number | string) => (typeof n === 'number' ? `calc(${n} * var(--du-w))` : n);
  return (
    <Skeleton
      animated
      data-bone=""
      style={{ width: size(width), height: `calc(${height} * var(--du-w))`, borderRadius: round ? '999px' : 'calc(4 * var(--du-r))', flex: 'none', ...style }}
    />
  );
}
