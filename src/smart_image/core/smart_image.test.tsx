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

describe('SmartImage shown again', () => {
  it.each([
    ['a raster picture, in its first render', 'image/png', true],
    // Each image element builds an SVG file as a document of its own: not in the page's first frame.
    ['an SVG picture, right after the first frame', 'image/svg+xml', false],
  ])('%s: the same URL, no cache read, no fade', async (_, type, inFirstRender) => {
    const fetcher = vi.fn(async () => new Response('picture', { headers: { 'content-type': type } }));
    vi.stubGlobal('fetch', fetcher);
    const made: string[] = [];
    const revoke = vi.fn();
    vi.stubGlobal('URL', Object.assign(class extends URL {}, { createObjectURL: () => `blob:kept-${made.push('x')}`, revokeObjectURL: revoke }));
    const url = `https://img.example.com/shown-again.${type.replace(/\W/g, '')}`;
    const first = render(<SmartImage url={url} />);
    const img = await waitFor(() => {
      const found = document.querySelector('img');
      expect(found).not.toBeNull();
      return found!;
    });
    act(() => void img.dispatchEvent(new Event('load')));
    expect(document.querySelector('[data-smart-image]')?.getAttribute('data-smart-image')).toBe('loaded');
    first.unmount();
    expect(revoke).not.toHaveBeenCalled();

    render(<SmartImage url={url} />);
    const shownAt = () => ({ state: document.querySelector('[data-smart-image]')?.getAttribute('data-smart-image'), src: document.querySelector('img')?.getAttribute('src') });
    if (inFirstRender) expect(shownAt()).toEqual({ state: 'loaded', src: img.getAttribute('src') });
    else expect(shownAt()).toEqual({ state: 'loading', src: undefined });
    await waitFor(() => expect(shownAt()).toEqual({ state: 'loaded', src: img.getAttribute('src') }));
    expect(document.querySelector('img')?.className).not.toMatch(/shown/);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(made).toHaveLength(1);
  });
});
