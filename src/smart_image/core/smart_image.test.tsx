/*
 * Renders the image view with stubbed browser globals and reads its state from the
 * data-smart-image attribute and the img element. The file cache and the object URL keeper are
 * shared instances that outlive a test, so each test that loads a picture uses URLs of its own; a
 * repeated one could be answered by what an earlier test left behind. The later groups check
 * timing: what the first render holds, when reads start and which changes bypass React.
 */
import { act, render, waitFor } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SmartImage } from './smart_image';

// The shared cache looks up fetch at each call, not once when it is built, so a stub works even if
// an earlier test created the cache.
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
    // A promise that never settles holds the view in its loading state.
    const fetcher = vi.fn(() => new Promise<Response>(() => {}));
    vi.stubGlobal('fetch', fetcher);
    vi.stubGlobal('devicePixelRatio', 2);
    render(<SmartImage url="https://img.example.com/thumb-test.png" width={50.5} height={40} />);
    // At a pixel ratio of 2 the height 40 becomes 80, while the width 50.5 is expected as 100, not
    // 101.
    await waitFor(() => expect(fetcher).toHaveBeenCalledWith('https://img.example.com/thumb-test.png?imageMogr2/thumbnail/100x80', expect.anything()));
    expect(document.querySelector('[data-smart-image="loading"] [data-smart-image-placeholder]')).not.toBeNull();
  });

  it('a failed load shows the placeholder', async () => {
    // An HTTP status error leads to the failed state. Another kind of error would make the view
    // try the URL directly in an img element.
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
    // Extending the real class keeps URL parsing working while the two static functions are
    // replaced. push returns the new length, so the names count up from kept-1.
    vi.stubGlobal('URL', Object.assign(class extends URL {}, { createObjectURL: () => `blob:kept-${made.push('x')}`, revokeObjectURL: revoke }));
    // The type becomes part of the name, as in shown-again.imagepng, so the second case does not
    // find the first one's picture.
    const url = `https://img.example.com/shown-again.${type.replace(/\W/g, '')}`;
    const first = render(<SmartImage url={url} />);
    const img = await waitFor(() => {
      const found = document.querySelector('img');
      expect(found).not.toBeNull();
      return found!;
    });
    // The load handler marks the kept picture as shown, which is what lets the second view skip
    // the fade.
    act(() => void img.dispatchEvent(new Event('load')));
    expect(document.querySelector('[data-smart-image]')?.getAttribute('data-smart-image')).toBe('loaded');
    first.unmount();
    // Unmounting only releases the URL. The entry is still fresh and within the limit of unused
    // ones, so it stays alive.
    expect(revoke).not.toHaveBeenCalled();

    render(<SmartImage url={url} />);
    const shownAt = () => ({ state: document.querySelector('[data-smart-image]')?.getAttribute('data-smart-image'), src: document.querySelector('img')?.getAttribute('src') });
    // The raster picture is read from the keeper while the state is initialised. The SVG one waits
    // for a callback after the next frame, so there is no img yet.
    if (inFirstRender) expect(shownAt()).toEqual({ state: 'loaded', src: img.getAttribute('src') });
    else expect(shownAt()).toEqual({ state: 'loading', src: undefined });
    await waitFor(() => expect(shownAt()).toEqual({ state: 'loaded', src: img.getAttribute('src') }));
    expect(document.querySelector('img')?.className).not.toMatch(/shown/);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(made).toHaveLength(1);
  });
});

describe('SmartImage reads', () => {
  it('starts a page of cache reads a few at a time, after the commit, and none for a picture gone before its turn', async () => {
    const asked: string[] = [];
    vi.stubGlobal('fetch', vi.fn((url: string) => (asked.push(url), new Promise<Response>(() => {}))));
    // Reads start six to a task, so 14 pictures need three tasks: 6, 6 and 2.
    const urls = Array.from({ length: 14 }, (_, i) => `https://img.example.com/page-${i}.png`);
    const page = render(
      <>
        {urls.map((url) => (
          <SmartImage key={url} url={url} />
        ))}
      </>,
    );
    // This lets only promise callbacks run. The reads wait for a timer, so none may have started.
    await act(() => Promise.resolve());
    expect(asked).toHaveLength(0);
    // This timer is queued behind the one that starts the first reads, so they have begun when it
    // fires.
    await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.length).toBeLessThan(urls.length);
    // The rest of the page goes before its reads start.
    page.rerender(
      <>
        {urls.slice(0, asked.length).map((url) => (
          <SmartImage key={url} url={url} />
        ))}
      </>,
    );
    // Reads start in mount order, so the pictures kept above are the ones already asked for.
    // Unmounting the others clears their wanted flag: their queued callbacks still run during the
    // 50 ms but do nothing.
    const started = asked.length;
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(asked).toHaveLength(started);
  });
});

describe('SmartImage on load', () => {
  it('shows the picture without a render, and a new picture starts from loading again', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('picture', { headers: { 'content-type': 'image/png' } })));
    let made = 0;
    vi.stubGlobal('URL', Object.assign(class extends URL {}, { createObjectURL: () => `blob:on-load-${(made += 1)}`, revokeObjectURL: () => undefined }));
    const commits = vi.fn();
    const view = (url: string) => (
      <Profiler id="picture" onRender={commits}>
        <SmartImage url={url} width={40} height={40} />
      </Profiler>
    );
    const shown = () => ({ state: document.querySelector('[data-smart-image]')?.getAttribute('data-smart-image'), img: document.querySelector('img') });
    const page = render(view('https://img.example.com/on-load-a.png'));
    const first = await waitFor(() => {
      const img = shown().img;
      expect(img).not.toBeNull();
      return img!;
    });
    const before = commits.mock.calls.length;
    act(() => void first.dispatchEvent(new Event('load')));
    // The handler writes the class and the attribute straight to the DOM and sets no state, so the
    // Profiler sees no further commit.
    expect(commits).toHaveBeenCalledTimes(before);
    expect(shown().state).toBe('loaded');
    expect(first.className).toMatch(/shown/);

    page.rerender(view('https://img.example.com/on-load-b.png'));
    await waitFor(() => expect(shown().img?.getAttribute('src')).toBe('blob:on-load-2'));
    // React rendered "loading" for both pictures and so sees no attribute change to write. The
    // layout effect, which runs again when src changes, puts "loading" back over the "loaded"
    // written by hand.
    expect(shown().state).toBe('loading');
    // The img is keyed by its src. A reused element could carry the class set by hand into the new
    // picture.
    expect(shown().img).not.toBe(first);
    expect(shown().img?.className).toMatch(/pending/);
    expect(document.querySelector('[data-smart-image-placeholder]')).not.toBeNull();
  });
});
