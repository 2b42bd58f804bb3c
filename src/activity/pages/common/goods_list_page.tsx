/*
 * Builds a page module around a single goods list. The binding creates the controller from the
 * route's args and registers it under the route's tag; render gives the frame the same class and
 * tag, and the frame's controller then feeds the list.
 */
import type { ReactNode } from 'react';
import { AppPageFrame, type AppPageFrameContext, type AppPageFrameController, type PageModule } from '../../../base';
import { GoodsListView, type GoodsListController } from '../../../goods';
import type { Route } from '../../../platform/navigator';
import shared from './activity_pages.module.css';

interface ListHost extends AppPageFrameController {
  /**
   * Required by the type bound, so a controller that has no goods list cannot be passed to
   * goodsListPage.
   */
  readonly fetchGoodsController: GoodsListController;
}

/** A promotion page of one goods list on white; one controller per opening, under the route's tag. */
export function goodsListPage<C extends ListHost>(type: new (args?: unknown) => C, mark: string, appBar: (frame: AppPageFrameContext<C>) => ReactNode): PageModule {
  return {
    binding: (route: Route) => void route.navigator.container.put(new type(route.args), { tag: route.tag }),
    render: (_args, route) => (
      <div data-page={mark} className={shared.body}>
        <AppPageFrame<C>
          controllerType={type}
          tag={route.tag}
          builderAppBar={appBar}
          buildContent={(frame) => <GoodsListView controller={frame.controller.fetchGoodsController} backgroundColor="#fff" />}
        />
      </div>
    ),
  };
}
