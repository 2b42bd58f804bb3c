/*
 * Checks the browser's logic without rendering: how a URL is told to be a video, how loose route
 * arguments become a list and a start index, and how far a picture may be zoomed. The pager's
 * lifetime is tested through a real container, because its position object is created and disposed
 * by the controller's lifecycle hooks rather than its constructor.
 */
import { describe, expect, it } from 'vitest';
import { Container } from '../../platform/di';
import { ImageBrowserScreenController, isVideoUrl } from './image_browser_screen_controller';
import { zoomLimits } from './zoom_math';

describe('isVideo', () => {
  it.each([
    ['https://v.example.com/a.mp4', true],
    ['https://v.example.com/A.MP4', true],
    ['https://v.example.com/clip.webm', true],
    ['https://v.example.com/clip.m4v', true],
    ['https://v.example.com/a.mp4?sign=1', false],
    ['https://v.example.com/a.mp4#t=3', false],
    ['https://img.example.com/a.png', false],
    ['no-dot-at-all', false],
    ['', false],
  ])('%s → %s', (url, video) => {
    expect(isVideoUrl(url)).toBe(video);
    expect(new ImageBrowserScreenController({}).isVideo(url)).toBe(video);
  });
});

describe('ImageBrowserScreenController', () => {
  // An index of 5 with one URL is clamped to 0, the last page, while the text '1' is rejected, not
  // parsed, and also gives 0.
  it.each([
    ['urls and index', { urls: ['a', 'b', 'c'], index: 2 }, ['a', 'b', 'c'], 2],
    ['missing urls', { index: 0 }, undefined, 0],
    ['an index past the end', { urls: ['a'], index: 5 }, ['a'], 0],
    ['an index that is no integer', { urls: ['a', 'b'], index: '1' }, ['a', 'b'], 0],
    ['no arguments', undefined, undefined, 0],
  ])('%s', (_label, args, urls, index) => {
    const c = new ImageBrowserScreenController(args);
    expect(c.urls).toEqual(urls);
    expect(c.index).toBe(index);
  });

  it('starts its pager at the index and disposes it on close', () => {
    const container = new Container();
    const c = container.put(new ImageBrowserScreenController({ urls: ['a', 'b'], index: 1 }), { tag: 't' });
    expect(c.pageController.page).toBe(1);
    container.delete(ImageBrowserScreenController, { tag: 't' });
    expect(c.pageController.disposed).toBe(true);
  });
});

describe('zoom limits', () => {
  // For the wide picture the side ratios are 400/800 = 0.5 and 800/400 = 2, so covering takes
  // 2/0.5 = 4 times the contained scale and the limit is 8. Equal ratios give 1 and a limit of 2.
  it.each([
    ['a wide picture in a tall box', { width: 400, height: 800 }, { width: 800, height: 400 }, 8],
    ['a picture of the box shape', { width: 400, height: 800 }, { width: 200, height: 400 }, 2],
    ['before the picture has loaded', { width: 400, height: 800 }, null, 2],
  ])('%s: 0.8 up to twice the covering scale', (_label, box, image, max) => {
    expect(zoomLimits(box, image)).toEqual({ min: 0.8, max });
  });
});
