export { main } from './main';

export { installAppDebugHooks } from './app_closer';

