/*
 * Checks what the media box does when the dynamic import of its carousel fails and then works. A
 * mocked module throws or answers depending on a shared flag, and a stubbed toast collects the
 * messages shown. The order matters: the failed mount must come first, because a loaded carousel
 * is kept at module level.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, render } from '@testing-library/react';
import { muteLog } from '../../../../test/mute_log';
import { Toast } from '../../../../ui_components';
import type { BannerInteractionController } from '../interaction/banner_interaction_controller';
import { DetailBannerWidget } from './detail_sections';

// The carousel's chunk fails to arrive while `offline` is set, as after a dropped connection.
const chunk = vi.hoisted(() => ({ offline: true }));
// vi.mock is lifted above the imports, so the flag it reads has to come from vi.hoisted.
vi.mock('./detail_banner_carousel', () => {
  if (chunk.offline) throw new TypeError('Failed to fetch dynamically imported module');
  return { DetailBannerCarousel: () => <div data-test-carousel="" /> };
});

let toasts: string[];

beforeEach(() => {
  muteLog();
  chunk.offline = true;
  toasts = [];
  vi.spyOn(Toast, 'show').mockImplementation((text: string) => void toasts.push(text));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

const banner = {
  banners: [
    { isVideo: true, fileUrl: 'https://img.example.com/intro.mp4' },
    { isVideo: false, fileUrl: 'https://img.example.com/front.jpg' },
  ],
  onTap: vi.fn(),
} as unknown as BannerInteractionController;

/**
 * Real time rather than fake timers: it covers the animation frame that reveals the picture and
 * the settling of the import.
 */
const frames = () => act(() => new Promise((r) => setTimeout(r, 50)));

describe('DetailBannerWidget while the carousel`s code is missing', () => {
  it('a video first: shows the first picture, says the load failed, and loads again when shown again', async () => {
    const first = render(<DetailBannerWidget banner={banner} />);
    await frames();
    expect(toasts).toEqual(['页面加载失败，请检查网络后再试']);
    // The video holds index 0, so the first picture is index 1 and its page text is 1 + 1 of 2.
    expect(first.container.querySelector('[data-banner-item="1"]')).not.toBeNull();
    expect(first.container.querySelector('[data-swiper-pagination]')?.textContent).toBe('2/2');
    first.unmount();

    chunk.offline = false;
    const again = render(<DetailBannerWidget banner={banner} />);
    await frames();
    expect(again.container.querySelector('[data-test-carousel]')).not.toBeNull();
    expect(toasts).toHaveLength(1);
  });
});
