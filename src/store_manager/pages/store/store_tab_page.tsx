import { lazyView } from '../../../base';

const StorePage = lazyView(async () => {
  const { default: View } = await import('./store_page');
  return <View />;
});

/** The store tab's page for the tab bar; its code loads when the tab is first built. */
export function StoreTabPage() {
  return <StorePage />;
}
