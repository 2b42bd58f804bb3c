import { installPlatformDebugHooks } from './platform/platform_debug';
import { appNavigator } from './platform/navigator';
import { installNetworkDebugHooks } from './base';
import { installCoreDebugHooks } from './base';
import { registerUiGallery } from './ui_components';
import { registerPageFrameDemo } from './base';
import { registerCommonDemo } from './common';
import { registerListDemo } from './common';
import { registerPeripheryDemo } from './common';
import { installDbDebugHooks } from './db';
import { installAppDebugHooks, main } from './app';
import { installStoreDebugHooks } from './store';
import { installOrdersDebugHooks } from './orders';

// Debug hooks and demo pages (non-release builds only); they come once the app has its first route.
function devSetup(): void {
  installPlatformDebugHooks();
  installNetworkDebugHooks();
  installCoreDebugHooks();
  installDbDebugHooks();
  installAppDebugHooks();
  installStoreDebugHooks();
  installOrdersDebugHooks();
  registerUiGallery(appNavigator);
  registerPageFrameDemo(appNavigator);
  registerCommonDemo(appNavigator);
  registerListDemo(appNavigator);
  registerPeripheryDemo(appNavigator);
}

void main({ devSetup });
