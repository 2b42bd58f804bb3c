// Debug hooks and demo pages of non-release builds. Only a dynamic import behind __DEV_BUILD__
// reaches this file, so a release build carries none of it.
import { markDebugHooksReady } from './platform/debug_hooks';
import { installPlatformDebugHooks } from './platform/platform_debug';
import { appNavigator } from './platform/navigator';
import { installOneClickLoginDebugHooks } from './platform/plugins/one_click_login';
import { installNetworkDebugHooks, installCoreDebugHooks, registerPageFrameDemo } from './base';
import { registerUiGallery } from './ui_components';
import { registerCommonDemo, registerListDemo, registerPeripheryDemo } from './common';
import { installDbDebugHooks } from './db';
import { installAppDebugHooks } from './app';
import { installStoreDebugHooks } from './store';
import { installStoreManagerDebugHooks } from './store_manager';
import { installSettleDebugHooks, registerCartDemo } from './cart';
import { installOrderDetailDebugHooks, installOrdersDebugHooks } from './orders';
import { installPaymentDebugHooks } from './payment';
import { installZopayDebugHooks } from './zopay_plus';
import { installCategoryDebugHooks } from './category';
import { installGoodsDetailDebugHooks, registerGoodsListDemo } from './goods';
import { registerCouponCardDemo } from './coupon';
import { installActivityDebugHooks } from './activity';

export function devSetup(): void {
  installPlatformDebugHooks();
  installNetworkDebugHooks();
  installCoreDebugHooks();
  installDbDebugHooks();
  installAppDebugHooks();
  installStoreDebugHooks();
  installStoreManagerDebugHooks();
  installOrdersDebugHooks();
  installOrderDetailDebugHooks();
  installCategoryDebugHooks();
  installOneClickLoginDebugHooks();
  installPaymentDebugHooks();
  installZopayDebugHooks();
  registerUiGallery(appNavigator);
  registerPageFrameDemo(appNavigator);
  registerCommonDemo(appNavigator);
  registerListDemo(appNavigator);
  registerPeripheryDemo(appNavigator);
  registerCartDemo(appNavigator);
  installSettleDebugHooks();
  registerGoodsListDemo(appNavigator);
  installGoodsDetailDebugHooks();
  registerCouponCardDemo(appNavigator);
  installActivityDebugHooks();
  markDebugHooksReady();
}
