import { Component, useEffect, type ReactNode } from 'react';
import { reportDeferredError } from '../../platform/di';
import type { PopupModel } from './popup_model';
import styles from './popup_layer.module.css';

/** A popup whose view fails is reported and closed, instead of taking the whole app down with it. */
class PopupErrorBoundary extends Component<{ onError: () => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportDeferredError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? <CloseOnMount onMount={this.props.onError} /> : this.props.children;
  }
}

function CloseOnMount({ onMount }: { onMount: () => void }) {
  useEffect(() => onMount(), [onMount]);
  return null;
}

// The builder runs inside the boundary: one that throws closes its popup like a view that throws.
function PopupView({ model, dismiss }: { model: PopupModel; dismiss: () => void }): ReactNode {
  return model.builder(dismiss);
}

export function PopupLayer({ model, dismiss }: { model: PopupModel; dismiss: () => void }) {
  const config = model.config;
  return (
    <div className={styles.layer} data-popup={model.id} data-popup-priority={model.priority}>
      {config && (
        <div
          className={styles.barrier}
          style={{ background: config.cssBarrierColor }}
          data-popup-barrier=""
          onClick={() => {
            if (config.barrierDismissible) dismiss();
          }}
        />
      )}
      <div className={styles.view}>
        <PopupErrorBoundary onError={dismiss}>
          <PopupView model={model} dismiss={dismiss} />
        </PopupErrorBoundary>
      </div>
    </div>
  );
}
