/*
 * Builds the coupon page and the coupon history page from one tabbed layout: an app bar, a tab
 * strip and swipeable list views. The pages differ in controller class, app bar and tab sizes. A
 * module's binding puts a new controller into the navigator's container under the route's tag, and
 * its render step hands the same tag to the page, which passes it to the frame with the controller
 * class. The frame then gives its controller to the strip and the views, so both work on the same
 * tab state.
 */
import type { ComponentType, ReactNode } from 'react';
import { AppPageFrame, packageAssetUrl, type AppPageFrameContext, type PageModule } from '../../../base';
import type { Container } from '../../../platform/di';
import type { Route } from '../../../platform/navigator';
import { TavTypography, textStyleCss } from '../../../tav_design';
import { AppLoadingBar, InteractiveButton } from '../../../ui_components';
import { CouponServiceImpl } from '../../service/coupon_service_impl';
import { CouponController, CouponHistoryController, type CouponTabsHost } from './coupon_controller';
import { CouponTabBar, CouponTabViews } from './coupon_tabs';
import styles from './mine_coupon_page.module.css';

/**
 * Shared by both pages, so that their titles keep the same weight of 400.
 */
const TITLE_STYLE = textStyleCss(TavTypography.titleLarge, { fontWeight: 400 });

/**
 * Asks for no more than the frame's navigator, so that the frame of either controller type fits.
 * The result of maybePop is dropped, as nothing here waits for it.
 */
function Back({ frame }: { frame: { navigator: AppPageFrameContext<TabsController>['navigator'] } }) {
  return (
    <InteractiveButton className={styles.back} onTap={() => void frame.navigator.maybePop()} aria-label="返回">
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
        <path d="M15 5l-7 7 7 7" stroke="#000" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" fill="none" />
      </svg>
    </InteractiveButton>
  );
}

/**
 * `height` is a design measure that the tab bar multiplies by --du-h, while `inset` is plain
 * pixels: 41 and 8 become calc(41 * var(--du-h)) and a padding of 0 8px. `margin` adds the gap
 * class to the strip.
 */
function Tabs({ host, height, inset, margin }: { host: CouponTabsHost; height: number; inset: number; margin: boolean }) {
  return (
    <div className={margin ? `${styles.tabStrip} ${styles.tabStripGap}` : styles.tabStrip}>
      <CouponTabBar host={host} labelInset={inset} height={height} />
    </div>
  );
}

/**
 * Takes the same host as the tab strip; with two different hosts a swipe would no longer move the
 * underline.
 */
function Body({ host }: { host: CouponTabsHost }): ReactNode {
  return (
    <div className={styles.body}>
      <CouponTabViews host={host} />
    </div>
  );
}

/**
 * Spread into the frame of both pages; a change here affects the two alike.
 */
const frameSettings = { safeAreaBottom: false, resizeToAvoidBottomInset: false, backgroundColor: '#F6F6F6' } as const;

/**
 * Bounds the type parameter of the helpers below; each of the two classes has to serve as the
 * CouponTabsHost that the strip and the views take.
 */
type TabsController = CouponController | CouponHistoryController;

/**
 * The parts in which the pages differ. `C` ties the controller class to the frame given to
 * `appBar`, which is how the coupon page's bar can call navToRuleDetails without a cast.
 */
interface TabsPageProps<C extends TabsController> {
  pageName: string;
  controllerType: new (container: Container, pageTag: string) => C;
  tag: string | undefined;
  appBar: (frame: AppPageFrameContext<C>) => ReactNode;
  tabs: { height: number; inset: number; margin: boolean };
}

/** A page of coupon tabs under its app bar. */
function TabsPage<C extends TabsController>({ pageName, controllerType, tag, appBar, tabs }: TabsPageProps<C>) {
  // The strip is rendered in the app bar builder, next to the bar itself, so it stays outside the
  // content that holds the swipeable lists.
  return (
    <div data-page={pageName} className={styles.page}>
      <AppPageFrame<C>
        controllerType={controllerType}
        tag={tag}
        {...frameSettings}
        builderAppBar={(frame) => (
          <>
            {appBar(frame)}
            <Tabs host={frame.controller} {...tabs} />
          </>
        )}
        buildContent={(frame) => <Body host={frame.controller} />}
      />
    </div>
  );
}

/** A new controller for each opening. */
function tabsModule<C extends TabsController>(controllerType: new (container: Container, pageTag: string) => C, Page: ComponentType<{ tag: string | undefined }>): PageModule {
  return {
    // The constructor takes a string, so a route without a tag passes empty text there, while the
    // registration keeps the undefined tag that the page later receives as well. Both sides must
    // use the same tag, or the frame would ask for a controller that was not put there.
    binding: (route: Route) => void route.navigator.container.put(new controllerType(route.navigator.container, route.tag ?? ''), { tag: route.tag }),
    render: (_args, route) => <Page tag={route.tag} />,
  };
}

/** My coupons: the coupons the user holds, a tab per type. */
export function CouponPage({ tag }: { tag: string | undefined }) {
  // The rule button calls this page's own controller, whereas the history action goes through the
  // coupon service, which pushes the history route.
  return (
    <TabsPage
      pageName="mine_coupon"
      controllerType={CouponController}
      tag={tag}
      appBar={(frame) => (
        <AppLoadingBar
          title="优惠券"
          titleStyle={TITLE_STYLE}
          centerTitle
          leading={<Back frame={frame} />}
          extra={
            <InteractiveButton className={styles.question} onTap={() => frame.controller.navToRuleDetails()} aria-label="优惠券使用规则">
              <img src={packageAssetUrl('coupon', 'assets/images/coupon_question.svg')} alt="" />
            </InteractiveButton>
          }
          action={
            <InteractiveButton className={styles.historyAction} onTap={() => new CouponServiceImpl().navToCouponHistoryPage()}>
              使用记录
            </InteractiveButton>
          }
        />
      )}
      tabs={{ height: 41, inset: 8, margin: true }}
    />
  );
}

/** The coupons used and expired, a tab per kind. */
export function CouponHistoryPage({ tag }: { tag: string | undefined }) {
  return (
    <TabsPage
      pageName="coupon_history"
      controllerType={CouponHistoryController}
      tag={tag}
      appBar={(frame) => <AppLoadingBar title="优惠券使用记录" titleStyle={TITLE_STYLE} centerTitle leading={<Back frame={frame} />} />}
      tabs={{ height: 40, inset: 2, margin: false }}
    />
  );
}

/**
 * The route table picks these two exports by name from the lazily imported module, so a rename has
 * to be made there too.
 */
export const mineCouponPage = tabsModule(CouponController, CouponPage);
export const couponHistoryPage = tabsModule(CouponHistoryController, CouponHistoryPage);
