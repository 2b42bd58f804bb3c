import { observer } from 'mobx-react-lite';
import { AppPageFrame, lazyView, NoNetworkWidget, packageAssetUrl, type AppPageFrameContext } from '../../../base';
import { appNavigator } from '../../../platform/navigator';
import { TavTypography, textStyleCss } from '../../../tav_design';
import { BorderButton, InteractiveButton, SearchBarWidget, TavButton, WidgetDialog } from '../../../ui_components';
import { CategoryController } from './category_controller';
import { CategoryLeftMenu } from './category_left_menu';
import styles from './category_page.module.css';

type Frame = AppPageFrameContext<CategoryController>;

const CouponEntry = observer(function CouponEntry({ ctrl }: { ctrl: CategoryController }) {
  const count = ctrl.couponCount;
  return (
    <InteractiveButton className={styles.coupon} onTap={() => ctrl.navToMineCoupon()} aria-label="优惠券">
      <img src={packageAssetUrl('category', 'assets/images/discount.svg')} alt="" />
      <span style={textStyleCss(TavTypography.labelMedium)}>{count < 1 ? '优惠券' : `优惠券(${count})`}</span>
    </InteractiveButton>
  );
});

/** The tab's bar: the search field that opens the goods search, and the coupon entry. */
export function CategoryAppBar({ ctrl }: { ctrl: CategoryController }) {
  return (
    <div className={styles.bar} data-category-app-bar="">
      <InteractiveButton className={styles.search} onTap={() => ctrl.toSearch()} aria-label="搜索商品">
        {/* A disabled field takes no clicks; the button around it does. */}
        <div style={{ pointerEvents: 'none' }}>
          <SearchBarWidget enabled={false} />
        </div>
      </InteractiveButton>
      <CouponEntry ctrl={ctrl} />
    </div>
  );
}

function EmptyView() {
  return (
    <div className={styles.empty} data-category-empty="">
      <NoNetworkWidget image="assets/images/not_result.svg" package="base" message="没有找到相关商品哦～" retryText="" />
    </div>
  );
}

/** The mini-program prompt; "是的" closes it and then runs `confirm`. */
export function showMiniAppTipDialog(confirm: () => void): void {
  const close = () => appNavigator.pop();
  WidgetDialog.show(
    <BorderButton
      text="是的"
      onTap={() => {
        close();
        confirm();
      }}
    />,
    <div className={styles.dialogTitle}>
      <img src={packageAssetUrl('orders', 'assets/images/question_yellow.svg')} alt="" />
      <span>是否打开【物料商城】小程序</span>
    </div>,
    { right: <TavButton text="再想想" onTap={close} /> },
  );
}

// The list's code (its list, pull-to-refresh and virtual scrolling) is not needed for the menu's first
// frame. Built once for the run; the list looks its controller up at each render. Until its code is
// here the white area it fills is empty; a failed load shows the retry there.
const CategoryGoodsList = lazyView(async () => {
  const { CategoryGoodsList: List } = await import('./category_goods_list');
  return <List />;
});

const CategoryContent = observer(function CategoryContent({ ctrl }: { ctrl: CategoryController }) {
  ctrl.miniAppDialogCallback = (confirm) => showMiniAppTipDialog(confirm);
  void ctrl.menuRevision;
  if (ctrl.categories.length === 0 && !ctrl.isLoading) return <EmptyView />;
  return (
    <div className={styles.row}>
      <CategoryLeftMenu controller={ctrl} />
      <div className={styles.goods}>
        <CategoryGoodsList />
      </div>
    </div>
  );
});

/** The category tab's page; its controller is the permanent one of the tab. */
export function CategoryPage() {
  return (
    <div className={styles.tab} data-tab-page="category">
      <AppPageFrame<CategoryController>
        controllerType={CategoryController}
        title="分类"
        resizeToAvoidBottomInset={false}
        backgroundColor="#F6F6F6"
        builderAppBar={(frame: Frame) => <CategoryAppBar ctrl={frame.controller} />}
        buildContent={(frame: Frame) => <CategoryContent ctrl={frame.controller} />}
        buildNotData={() => <EmptyView />}
      />
    </div>
  );
}
