import { AppPageFrame, AppPageFrameController, type PageModule } from '../../../base';
import type { Route } from '../../../platform/navigator';
import styles from './cart_placeholder_page.module.css';

class CartPlaceholderController extends AppPageFrameController {
  override onInit(): void {
    super.onInit();
    this.setSuccess();
  }
}

function placeholder(title: string, text: string): PageModule {
  return {
    binding: (route: Route) => void route.navigator.container.put(new CartPlaceholderController(), { tag: route.tag }),
    render: (_args, route) => (
      <AppPageFrame<CartPlaceholderController>
        controllerType={CartPlaceholderController}
        tag={route.tag}
        title={title}
        buildContent={() => (
          <div className={styles.body} data-cart-placeholder={route.name}>
            {text}
          </div>
        )}
      />
    ),
  };
}

export const combinePlaceholder = placeholder('凑单', '凑单页面暂未开放，敬请期待');
export const combineSearchPlaceholder = placeholder('搜索', '凑单搜索暂未开放，敬请期待');
