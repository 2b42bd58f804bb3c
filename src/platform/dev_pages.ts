// Demo pages of non-release builds: a lazily loaded route and a `window.__hxDebug.<hook>.open()` for browser tests.
import { createElement, lazy, Suspense, type ComponentType } from 'react';
import { debugHooksEnabled, registerDebugHook } from './debug_hooks';
import type { DevPageHookName } from './debug_hook_types';
import type { RouteDefinition, RouteNavigator } from './navigator';

export interface DevPage {
  /** Route name; begins with "/". */
  name: string;
  /** Key under `window.__hxDebug`. */
  hook: DevPageHookName;
  /** The page module; its default export gets the route's container tag. */
  load: () => Promise<{ default: ComponentType<{ tag?: string }> }>;
  /** Built on each opening and put under the route's tag, so it ends with the route; needs tagPrefix. */
  controller?: () => object;
  tagPrefix?: string;
}

export function devPageRoute(page: DevPage): RouteDefinition {
  const Page = lazy(page.load);
  const { controller } = page;
  return {
    name: page.name,
    tagPrefix: page.tagPrefix,
    binding: controller && ((route) => void route.navigator.container.put(controller(), { tag: route.tag })),
    page: (_args, route) => createElement(Suspense, { fallback: null }, createElement(Page, { tag: route.tag })),
  };
}

/** Registers the page and its debug hook; nothing in release builds. */
export function registerDevPage(navigator: RouteNavigator, page: DevPage): void {
  if (!debugHooksEnabled()) return;
  navigator.register([devPageRoute(page)]);
  registerDebugHook(page.hook, { open: () => void navigator.push(page.name) });
}
