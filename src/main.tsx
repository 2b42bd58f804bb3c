import { main } from './app';

// Debug hooks and demo pages, in non-release builds only: their code loads beside start-up and
// they come once the app has its first route.
const devSetup = __DEV_BUILD__ ? import('./dev_setup').then((m) => m.devSetup) : undefined;
void main({ devSetup });
