import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installScreenAdaptation } from './platform/units/design_units';
import { installPlatformDebugHooks } from './platform/platform_debug';
import { NavigatorView, appNavigator, installBrowserBack } from './platform/navigator';
import { installNetworkDebugHooks } from './base';
import { installCoreDebugHooks } from './base';
import { applyTavTheme, TavThemeData } from './tav_design';
import { registerUiGallery } from './ui_components';

installScreenAdaptation();
installPlatformDebugHooks();
installNetworkDebugHooks();
installCoreDebugHooks();
applyTavTheme(TavThemeData.light());
registerUiGallery(appNavigator);

// The browser's back button is the system back; with nothing left to pop it leaves the app's page.
const browserBack = installBrowserBack(appNavigator);
appNavigator.setCloseAppHandler(() => browserBack.exitApp());

// Until the root app registers the route registers, the first route is an empty page.
appNavigator.register([{ name: '/', page: () => null }]);
appNavigator.push('/');

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <NavigatorView navigator={appNavigator} />
  </StrictMode>,
);
