import type { PageModule } from '../../../base';
import type { Route } from '../../../platform/navigator';
import { detailTag, textArgs } from '../../route/goods_route';
import ComboProductDetailPage from './combo/combo_product_detail_page';
import { ComboProductDetailController } from './combo/combo_product_detail_controller';
import SingleProductDetailPage from './single/single_product_detail_page';
import { SingleProductDetailController } from './single/single_product_detail_controller';

export { preloadCarousel } from './widget/detail_sections';

// The binding and the view of one opening must agree on the tag, also when a deep link has no identifier.
const tags = new WeakMap<Route, string>();
const tagOf = (route: Route): string => {
  let tag = tags.get(route);
  if (tag === undefined) {
    tag = detailTag(textArgs(route.args));
    tags.set(route, tag);
  }
  return tag;
};

/** "/detail/single_product_detail_page": a controller per opening, tagged with the hand-over identifier. */
export const singleDetailEntry: PageModule = {
  binding: (route) => {
    const tag = tagOf(route);
    route.navigator.container.put(new SingleProductDetailController(textArgs(route.args), tag, route.navigator), { tag });
  },
  render: (_args, route) => <SingleProductDetailPage tag={tagOf(route as Route)} />,
};

export const comboDetailEntry: PageModule = {
  binding: (route) => {
    const tag = tagOf(route);
    route.navigator.container.put(new ComboProductDetailController(textArgs(route.args), tag, route.navigator), { tag });
  },
  render: (_args, route) => <ComboProductDetailPage tag={tagOf(route as Route)} />,
};
