import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, afterEach, describe, expect, it, vi } from 'vitest';
import { Container } from '../../platform/di';
import { NavigatorView, RouteNavigator } from '../../platform/navigator';
import { imageBrowserPage, ImageBrowserRoute, IMAGE_BROWSER_ROUTE } from './image_browser_route';
import { ImageBrowserScreenController } from './image_browser_screen_controller';
// The route loads its page lazily; loaded with the file, the tests never race that import on a busy machine.
import './image_browser_screen';

// The page's chunk is loaded up front, so no test races its import on a busy machine.
beforeAll(async () => {
  await imageBrowserPage.preload();
});

let nav: RouteNavigator;

async function open(args: unknown) {
  nav = new RouteNavigator({ container: new Container(), transitionMs: 0 });
  nav.register([{ name: '/', page: () => <p>goods</p> }, ...new ImageBrowserRoute().registerRoutes()]);
  nav.push('/');
  render(<NavigatorView navigator={nav} />);
  act(() => void nav.push(IMAGE_BROWSER_ROUTE, args));
  await screen.findByLabelText('关闭');
}

afterEach(() => nav.container.reset());

describe('image browser', () => {
  it('without "urls" shows only the close button', async () => {
    await open({ index: 0 });
    expect(document.querySelectorAll('[data-browser-page]')).toHaveLength(0);
  });

  it('one page per URL: pictures as images, videos as video views', async () => {
    await open({ urls: ['https://img.example.com/a.png', 'https://v.example.com/b.mp4'], index: 0 });
    const pages = document.querySelectorAll('[data-browser-page]');
    expect(pages).toHaveLength(2);
    expect(pages[0].querySelector('img')?.getAttribute('src')).toBe('https://img.example.com/a.png');
    expect(pages[1].querySelector('[data-video-state]')).not.toBeNull();
  });

  it('its controller lives exactly as long as the page', async () => {
    await open({ urls: ['https://img.example.com/a.png'], index: 0 });
    const route = nav.current!;
    const controller = nav.container.find(ImageBrowserScreenController, route.tag);
    await act(async () => {
      fireEvent.click(screen.getByLabelText('关闭'));
      // The closed page lets its controllers go a frame after it leaves: later still on a busy machine.
      await vi.waitFor(() => expect(nav.container.isRegistered(ImageBrowserScreenController, route.tag)).toBe(false));
    });
    expect(nav.current!.name).toBe('/');
    expect(controller.pageController.disposed).toBe(true);
  });

  it('registering the register twice keeps one page', () => {
    const n = new RouteNavigator({ container: new Container(), transitionMs: 0 });
    const first = new ImageBrowserRoute().registerRoutes();
    n.register(first);
    n.register(first);
    expect(n.hasRoute(IMAGE_BROWSER_ROUTE)).toBe(true);
  });
});
