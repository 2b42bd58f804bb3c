import { main } from './app';

// Debug hooks and demo pages, in non-release builds only: their code loads beside start-up and
// they come once the app has its first route.
// harmless-import: non-release builds only; the app is up before it is awaited
const devSetup = __DEV_BUILD__ ? import('./dev_setup').then((m) => m.devSetup) : undefined;
void main({ devSetup });
