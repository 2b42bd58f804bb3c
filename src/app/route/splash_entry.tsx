/*
 * Renders the splash page without a binding; its controller is registered beforehand.
 */
import type { PageModule } from '../../base';
import SplashPage from '../splash/splash_page';

export const splashEntry: PageModule = { render: () => <SplashPage /> };
