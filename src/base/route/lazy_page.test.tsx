import { act, render, screen } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { lazyView } from './lazy_page';

class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
  override state = { error: null as string | null };
  static getDerivedStateFromError(error: unknown) {
    return { error: String(error) };
  }
  override render() {
    return this.state.error ? <p>failed: {this.state.error}</p> : this.props.children;
  }
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('lazyView', () => {
  it('shows nothing until the chunk arrives, then the view in the next commit (no held-back reveal), and at once on a later mount', async () => {
    const chunk = deferred<ReactNode>();
    let loads = 0;
    const View = lazyView(() => (loads++, chunk.promise));
    const first = render(<View />);
    expect(first.container.innerHTML).toBe('');
    await act(async () => chunk.resolve(<p>arrived</p>));
    expect(screen.getByText('arrived')).toBeTruthy();
    first.unmount();

    const again = render(<View />);
    // Built once for the run: the second mount draws it in its first commit.
    expect(again.container.textContent).toBe('arrived');
    expect(loads).toBe(1);
  });

  it('a chunk that fails reaches the error boundary, and the next mount asks for it again', async () => {
    const attempts = [deferred<ReactNode>(), deferred<ReactNode>()];
    let n = 0;
    const View = lazyView(() => attempts[n++]!.promise);
    const first = render(
      <Boundary>
        <View />
      </Boundary>,
    );
    await act(async () => attempts[0]!.reject(new Error('chunk lost')));
    expect(screen.getByText(/failed: Error: chunk lost/)).toBeTruthy();
    first.unmount();

    render(<View />);
    await act(async () => attempts[1]!.resolve(<p>second try</p>));
    expect(screen.getByText('second try')).toBeTruthy();
    expect(n).toBe(2);
  });
});
