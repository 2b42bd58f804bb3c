import { Component, Fragment, type ReactNode } from 'react';
import { FrameErrorView } from '../route/load_failed_view';
import { DEFAULT_ERROR_MESSAGE } from './base_controller';

export interface PageErrorBoundaryProps {
  children?: ReactNode;
  /** A page's view has its bar with the back button; a tab's and the app's have none. */
  withAppBar?: boolean;
  /** Inside a frame that keeps its own bar: only the body's error content. */
  bare?: boolean;
}

interface State {
  failed: boolean;
  attempt: number;
}

/**
 * A view that throws while rendering shows the frame's error view in its place, instead of taking
 * every page down with it; "再试一次" builds it afresh. React reports the error itself (the root's
 * `onCaughtError`).
 */
export class PageErrorBoundary extends Component<PageErrorBoundaryProps, State> {
  override state: State = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  private readonly retry = () => this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));

  override render(): ReactNode {
    const { withAppBar = true, bare = false, children } = this.props;
    if (this.state.failed) return <FrameErrorView message={DEFAULT_ERROR_MESSAGE} onRetry={this.retry} withAppBar={withAppBar} bare={bare} />;
    // A new key on retry: the failed subtree's state is not reused.
    return <Fragment key={this.state.attempt}>{children}</Fragment>;
  }
}
