import { lazyView } from '../../../base';

/** Starts the tab's code ahead of its first build (a finger on the tab). */
export function prepareMineTab(): Promise<typeof import('./mine_page')> {
  return import('./mine_page');
}

const MinePage = lazyView(async () => {
  const { default: View } = await prepareMineTab();
  return <View />;
});

/** The mine tab's page for the tab bar; its code loads when the tab is first built. */
export function MineTabPage() {
  return <MinePage />;
}
