import { lazyView } from '../../../base';

const MinePage = lazyView(async () => {
  const { default: View } = await import('./mine_page');
  return <View />;
});

/** The mine tab's page for the tab bar; its code loads when the tab is first built. */
export function MineTabPage() {
  return <MinePage />;
}
