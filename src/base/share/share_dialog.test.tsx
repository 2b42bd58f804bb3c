/*
 * Renders the share panel on its own and as a sheet of the navigator, and checks its cells, tap
 * handling and closing. The first tests pass plain callbacks to ShareDialog; the last goes through
 * showShareDialog and so registers a host page and renders a NavigatorView. The clock is faked
 * throughout, so the time between taps is moved by hand instead of waited for.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { appNavigator, NavigatorView } from '../../platform/navigator';
import { ShareDialog, showShareDialog } from './share_dialog';
import { ShareIconInfo, ShareType } from './share_type';

const ITEMS = [
  new ShareIconInfo('assets/images/wechat.svg', '微信好友', ShareType.wechat),
  new ShareIconInfo('assets/images/wechat_moments.svg', '朋友圈', ShareType.wechatTimeline),
  new ShareIconInfo('assets/images/share_copy_link.svg', '复制链接', ShareType.copyLink),
  new ShareIconInfo('assets/images/share_product_poster.svg', '生成海报', ShareType.posterProduct),
  new ShareIconInfo('assets/images/share_save_pic.svg', '保存图片', ShareType.posterSave),
];

beforeEach(() => {
  // Date and performance alone are faked, so timeouts still run for real while the clock stands
  // still until a test advances it.
  vi.useFakeTimers({ toFake: ['Date', 'performance'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('ShareDialog', () => {
  it('shows the preview, the title and one cell per item in order, each with its icon', () => {
    render(<ShareDialog title="分享" preview={<div>海报</div>} items={ITEMS} onShare={() => undefined} onClose={() => undefined} />);
    expect(screen.getByText('海报')).toBeTruthy();
    expect(screen.getByText('分享')).toBeTruthy();
    const cells = ITEMS.map((i) => screen.getByRole('button', { name: i.label }));
    expect(cells.map((c) => c.textContent)).toEqual(ITEMS.map((i) => i.label));
    // Resolved to the build's URLs of the base package's pictures, not left as asset paths.
    const sources = cells.map((c) => c.querySelector('img')!.getAttribute('src') ?? '');
    // A cell whose src is missing or still an asset path drops out here, and the count then falls
    // short of ITEMS.
    expect(sources.filter((src) => src !== '' && !src.startsWith('assets/'))).toHaveLength(ITEMS.length);
  });

  it('calls back with the tapped item once for two taps within 800 ms, and again after', () => {
    const onShare = vi.fn();
    render(<ShareDialog title="分享" items={ITEMS} onShare={onShare} onClose={() => undefined} />);
    const poster = screen.getByRole('button', { name: '生成海报' });
    fireEvent.click(poster);
    vi.advanceTimersByTime(500);
    fireEvent.click(poster);
    vi.advanceTimersByTime(300);
    fireEvent.click(poster);
    // Taps fall at 0, 500 and 800 ms: the second is dropped and the third counts, so the interval
    // runs from the last accepted tap, not from the dropped one 300 ms before.
    expect(onShare.mock.calls).toEqual([[ShareType.posterProduct], [ShareType.posterProduct]]);
  });

  it('closes through its close button', () => {
    const onClose = vi.fn();
    render(<ShareDialog title="分享" items={[]} onShare={() => undefined} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('shows as a sheet that its close button takes away', async () => {
    appNavigator.register([{ name: '/share_host', page: () => <div>页面</div> }]);
    appNavigator.push('/share_host');
    render(<NavigatorView navigator={appNavigator} />);
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = showShareDialog({ title: '分享', items: ITEMS, onShare: () => undefined });
    });
    expect(appNavigator.current?.name).toBe('/share_dialog');
    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    // Settles once the sheet is closed, so the host route is checked after the closing and not
    // during it.
    await closed;
    expect(appNavigator.current?.name).toBe('/share_host');
  });
});
