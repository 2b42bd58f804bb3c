/*
 * Shows an operator-configured page in one of four states, chosen from the controller's
 * customInfo: an empty picture, a poster, a plain goods list, or goods under a header picture. The
 * route binding creates the controller under the route's tag, and the page frame is given that
 * same tag. When the info arrives, the observed content and title follow it, while the goods come
 * from the list controller that the page controller owns.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, EmptyWidget, type AppPageFrameContext, type PageModule } from '../../../base';
import { GoodsListSliverHeader, GoodsListView } from '../../../goods';
import { IHomeService } from '../../../home';
import type { Route } from '../../../platform/navigator';
import { hpx, rpx, wpx } from '../../../platform/units/design_units';
import { SmartImage } from '../../../smart_image';
import { TitleAppBar } from '../common/activity_bars';
import shared from '../common/activity_pages.module.css';
import { CustomThemeGoodsController, POSTER } from './custom_theme_goods_controller';
import styles from './custom_theme_goods_page.module.css';

type Frame = AppPageFrameContext<CustomThemeGoodsController>;

/** The page's name in the middle, "" until it is loaded. */
export function CustomThemeGoodsAppBar({ frame }: { frame: Frame }) {
  return <TitleAppBar frame={frame} title={() => frame.controller.customInfo?.name ?? ''} />;
}

/** The poster fills the page; with a link it opens it. */
const Poster = observer(function Poster({ ctrl }: { ctrl: CustomThemeGoodsController }) {
  // The assertion holds because CustomContent renders the poster after it has read POSTER from a
  // non-null info.
  const info = ctrl.customInfo!;
  // Both parts of the link are needed: a linkId of "8" with an empty linkType leaves the poster
  // plain, and a tap does nothing.
  const linked = !!info.linkId && !!info.linkType;
  const open = () => {
    if (!linked) return;
    void IHomeService.create().toLink(info.id ?? '', info.type ?? '', info.contentSource ?? '', info.linkId, info.linkType, info.name);
  };
  return (
    <div className={styles.poster} onClick={open} data-custom-poster={linked ? 'linked' : 'plain'}>
      <SmartImage url={ctrl.headerUrl} fit="contain" fadeInDurationMs={220} className={styles.posterImage} alt={info.name ?? ''} />
    </div>
  );
});

function HeaderPicture({ url }: { url: string }) {
  return (
    <div className={styles.header} style={{ padding: `0 ${wpx(10)}px ${hpx(10)}px` }} data-custom-header="">
      <div className={styles.headerPicture} style={{ borderRadius: rpx(4) }}>
        <SmartImage url={url} fit="contain" className={styles.headerImage} />
      </div>
    </div>
  );
}

const CustomContent = observer(function CustomContent({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  const info = ctrl.customInfo;
  // A null info fails this test through the optional chaining and falls to the next one. Types
  // other than POSTER go on to the goods views.
  if (info?.type === POSTER) return <Poster ctrl={ctrl} />;
  // The controller reports success before its query answers, so this view stands in during the
  // first load, and it stays when the reply holds no info.
  if (!info) {
    return (
      <div className={styles.empty} data-custom-empty="">
        <EmptyWidget text="" package="base" image="assets/images/not_goods.svg" />
      </div>
    );
  }
  const url = ctrl.headerUrl;
  // Without a picture the list has a fixed two columns; crossAxisCount of the info counts in the
  // branch below.
  if (url === '') {
    return (
      <div className={shared.body} data-custom-columns={2}>
        <GoodsListView controller={ctrl.fetchGoodsController} crossAxisCount={2} backgroundColor="transparent" />
      </div>
    );
  }
  // Both heights start at 120 units, so the header keeps one height while the goods scroll.
  return (
    <div className={shared.body} data-custom-columns={info.crossAxisCount}>
      <GoodsListSliverHeader
        controller={ctrl.fetchGoodsController}
        crossAxisCount={info.crossAxisCount}
        backgroundColor="transparent"
        expandedHeight={hpx(ctrl.expandedHeight)}
        collapsedHeight={hpx(ctrl.collapsedHeight)}
        headerBuilder={() => <HeaderPicture url={url} />}
      />
    </div>
  );
});

/** "/activity/custom": one controller per opening, under the route's tag. */
export const CustomThemeGoodsPage: PageModule = {
  binding: (route: Route) => void route.navigator.container.put(new CustomThemeGoodsController(route.args), { tag: route.tag }),
  render: (_args, route) => (
    <div data-page="activity_custom" className={shared.body}>
      <AppPageFrame<CustomThemeGoodsController>
        controllerType={CustomThemeGoodsController}
        tag={route.tag}
        builderAppBar={(frame) => <CustomThemeGoodsAppBar frame={frame} />}
        buildContent={(frame) => <CustomContent frame={frame} />}
      />
    </div>
  ),
};
