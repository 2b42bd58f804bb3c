// Debug hooks and demo pages of non-release builds. Only a dynamic import behind __DEV_BUILD__
// reaches this file, so a release build carries none of it.
import { markDebugHooksReady } from './platform/debug_hooks';
import { installPlatformDebugHooks } from './platform/platform_debug';
import { appNavigator } from './platform/navigator';
import { installOneClickLoginDebugHooks } from './platform/plugins/one_click_login';
import { installNetworkDebugHooks, installCoreDebugHooks, registerPageFrameDemo } from './base/dev';
import { registerUiGallery } from './ui_components/dev';
import { registerCommonDemo, registerListDemo, registerPeripheryDemo } from './common/dev';
import { installDbDebugHooks } from './db/dev';
import { installAppDebugHooks } from './app/dev';
import { installStoreDebugHooks } from './store/dev';
import { installStoreManagerDebugHooks } from './store_manager/dev';
import { installSettleDebugHooks, registerCartDemo } from './cart/dev';
import { installOrderDetailDebugHooks, installOrdersDebugHooks } from './orders/dev';
import { installPaymentDebugHooks } from './payment/dev';
import { installZopayDebugHooks } from './zopay_plus/dev';
import { installCategoryDebugHooks } from './category/dev';
import { installGoodsDetailDebugHooks, registerGoodsListDemo } from './goods/dev';
import { registerCouponCardDemo } from './coupon/dev';
import { installActivityDebugHooks } from './activity/dev';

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
