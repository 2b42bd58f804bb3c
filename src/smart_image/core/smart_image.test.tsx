import { act, render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SmartImage } from './smart_image';

afterEach(() => vi.unstubAllGlobals());

describe('SmartImage', () => {
  it.each(['ftp://img.example.com/a.png', '/sandbox-assets/img/rice.svg', 'assets/images/a.png'])('%s: the placeholder and no request', (url) => {
    const fetcher = vi.fn();
    vi.stubGlobal('fetch', fetcher);
    render(<SmartImage url={url} width={100} height={60} />);
    expect(document.querySelector('[data-smart-image-placeholder]')).not.toBeNull();
    expect(fetcher).not.toHaveBeenCalled();
  });

  it('shows the error view in place of the placeholder when one is given', () => {
    render(<SmartImage url="ftp://x/a.png" errorWidget={<span>加载失败图</span>} />);
    expect(document.body.textContent).toContain('加载失败图');
    expect(document.querySelector('[data-smart-image-placeholder]')).toBeNull();
  });

  it('asks the server for the thumbnail of its size and shows the placeholder meanwhile', async () => {
    const fetcher = vi.fn(() => new Promise<Response>(() => {}));
    vi.stubGlobal('fetch', fetcher);
    vi.stubGlobal('devicePixelRatio', 2);
    render(<SmartImage url="https://img.example.com/thumb-test.png" width={50.5} height={40} />);
    await act(() => Promise.resolve());
    expect(fetcher).toHaveBeenCalledWith('https://img.example.com/thumb-test.png?imageMogr2/thumbnail/100x80', expect.anything());
    expect(document.querySelector('[data-smart-image="loading"] [data-smart-image-placeholder]')).not.toBeNull();
  });

  it('a failed load shows the placeholder', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })));
    render(<SmartImage url="https://img.example.com/gone.png" />);
    await waitFor(() => expect(document.querySelector('[data-smart-image="failed"] [data-smart-image-placeholder]')).not.toBeNull());
  });
});
