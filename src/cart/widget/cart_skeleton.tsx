import { createContext, useContext, type ReactNode } from 'react';
import styles from './cart_views.module.css';

const SkeletonContext = createContext(false);

/** True inside an enabled skeleton wrapper. */
export function useSkeleton(): boolean {
  return useContext(SkeletonContext);
}

/** Draws its content as grey placeholder shapes while enabled. */
export function CartSkeleton({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  return (
    <SkeletonContext.Provider value={enabled}>
      <div className={enabled ? styles.skeleton : styles.skeletonOff} data-skeleton={enabled ? 'on' : undefined} aria-busy={enabled || undefined}>
        {children}
      </div>
    </SkeletonContext.Provider>
  );
}
