// What each package may offer the others. The core packages are the ground the features stand
// on and never import a feature; a feature's face offers its route register, its service
// interface with the factory, and the few shared entities and views listed here.

export const CORE_PACKAGES = new Set([
  'platform',
  'network',
  'log_service',
  'rx_bus',
  'db',
  'fast_cache',
  'download',
  'ui_components',
  'tav_design',
  'tav_security',
  'smart_image',
  'smart_popup',
  'base',
  'h5_container',
  'common',
]);

// Route registers (`CartRoute`), their route names (`CartRouteNames`, `CART_SETTLE_ROUTE`).
const ROUTE = /^(?:[A-Z]\w*Route|[A-Z]\w*RouteNames|[A-Z][A-Z0-9_]*_ROUTE)$/;
// Service interfaces (`ICartService`, whose `create` is the factory) and the account's loader.
const SERVICE = /^(?:I[A-Z]\w*Service|load[A-Z]\w*Service)$/;

// Shared entities and views per feature package: only what other packages really import.
export const SHARED = {
  account: ['MemberInfoEntity', 'MemberInfoStream', 'StoreAdminType', 'endsSession'],
  activity: ['ActivityEntity', 'ActivityType'],
  app: ['main', 'AppTabBarController'],
  cart: [
    'CartTabPage',
    'prepareCartTab',
    'warmCartTab',
    'TAB_BAR_CART_BADGE',
    'CartOperateReqEntity',
    'CartGoodsNode',
    'CartLadderEntity',
    'CartLadderStatPrice',
    'CartLadderStatQuantity',
    'CartNumberEditor',
    'CartFlyAnimator',
    'ScreenPoint',
    'JsonParseUtil',
  ],
  category: ['CategoryTabPage', 'deleteCategoryController', 'prepareCategoryTab'],
  coupon: ['CouponEntity', 'DescriptionEntity', 'ActivityCouponEntity', 'ReceiveCouponReqEntity', 'CouponCard', 'NewCouponDialog'],
  goods: [
    'GoodsEntity',
    'GoodsReqEntity',
    'GoodsRespEntity',
    'PRODUCT_TYPE_GOODS',
    'PRODUCT_TYPE_COMBO',
    'GoodsOperateCartEvent',
    'GoodsOperateCartEventList',
    'GoodsListController',
    'GoodsListFetcherDelegate',
    'GoodsFetchStrategy',
    'FetchExtraArgumentStrategy',
    'ExtraArguments',
    'LoadState',
    'ResultLayoutType',
    'GoodsListView',
    'GoodsListSliverHeader',
    'FixedHeightGridGoodCard',
  ],
  home: ['HomeTabPage', 'HomePage', 'HomeController'],
  mine: ['MineTabPage', 'prepareMineTab', 'warmMineTab'],
  orders: [
    'OrderStatus',
    'PromotionGoodsType',
    'OrderDetailReqEntity',
    'PaymentEntity',
    'PopupUnpaidOrderDetailEntity',
    'AfterSaleOrderDetails',
    'AfterSaleRecordDetailRespEntity',
    'VoucherFile',
    'PaySuccessJumpPage',
    'RefreshOrdersListPage',
    'CountdownTimer',
    'UnpaidOrderDialog',
    'PriceWidget',
    'MixinImage',
    'OrderGoodsImgWithQuantityWidget',
    'copyText',
    'CustomToggleSwitch',
    'LabelPriceWidget',
    'MixinOrderDetail',
    'OrderInfoCopyableWidget',
    'OrderInfoWidget',
    'ImageAndVideoUploadController',
    'UploadFileType',
    'showSelectTypeDialog',
    'safeMediaUrl',
  ],
  payment: ['PayItem', 'PayManager', 'PayStatus'],
  search: ['SearchRecord', 'SearchMode', 'SearchHistoryMixin', 'SearchHistoryWidget'],
  store: ['MemberItemEntity'],
  store_manager: ['StoreTabPage', 'StoreShippingAddressWebDTO'],
  zopay_plus: ['ZopayPlus', 'ZoPayResultStatus'],
};

export function isFeature(pkg) {
  return !CORE_PACKAGES.has(pkg) && pkg !== 'test';
}

/** Whether a feature package's face may offer the name. */
export function offers(pkg, name) {
  return ROUTE.test(name) || SERVICE.test(name) || (SHARED[pkg] ?? []).includes(name);
}
