// The channel and frequent-purchase pages: one chunk, loaded when either first opens.
import type { PageModule } from '../../base';
import type { Route } from '../../platform/navigator';
import { channelTag, frequentPurchaseTag, textArgs } from '../route/goods_route';
import { ChannelLandingController } from './channel/channel_landing_controller';
import ChannelLandingPage from './channel/channel_landing_page';
import { PurchaseListController } from './purchase_list/purchase_list_controller';
import PurchaseListPage from './purchase_list/purchase_list_page';

// The binding and the view of one opening must agree on the tag made from the time.
const tags = new WeakMap<Route, string>();
function tagOf(route: Route, make: () => string): string {
  let tag = tags.get(route);
  if (tag === undefined) {
    tag = make();
    tags.set(route, tag);
  }
  return tag;
}

const channelTagOf = (route: Route) => tagOf(route, () => channelTag(textArgs(route.args)));
const purchaseTagOf = (route: Route) => tagOf(route, frequentPurchaseTag);

export const channelEntry: PageModule = {
  binding: (route) => void route.navigator.container.put(new ChannelLandingController(route.args), { tag: channelTagOf(route) }),
  render: (_args, route) => <ChannelLandingPage tag={channelTagOf(route as Route)} title={textArgs(route.args).title} />,
};

export const frequentPurchaseEntry: PageModule = {
  binding: (route) => void route.navigator.container.put(new PurchaseListController(route.args), { tag: purchaseTagOf(route) }),
  render: (_args, route) => <PurchaseListPage tag={purchaseTagOf(route as Route)} />,
};
