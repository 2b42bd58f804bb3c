import { main } from './app';

// Debug hooks and demo pages come once the app has its first route, in non-release builds only.
void main({ devSetup: __DEV_BUILD__ ? () => void import('./dev_setup').then((m) => m.devSetup()) : undefined });
