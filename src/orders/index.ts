export { OrdersRoute } from './route/orders_route';
export { OrdersRouteNames } from './route/orders_route_names';
export { IOrdersService } from './service/i_orders_service';
export { OrdersServiceImpl } from './service/orders_service_impl';
export { OrderStatus, OrderDeliveryStatus, PromotionGoodsType } from './domain/entity/order_status';
export { OrderEntity, OrderGoodsEntity, OrdersRespEntity } from './domain/entity/order_entity';
export { OrderDetailReqEntity, RefreshOrderListEntity } from './domain/entity/order_req_entity';
export {
  OrderDetailRespEntity,
  PaymentEntity,
  ConsigneeEntity,
  PopupUnpaidOrderDetailEntity,
  GoodsItemEntity,
} from './domain/entity/order_detail_resp_entity';
export { OrderExpressEntity, ExpressNode } from './domain/entity/order_express_entity';
export { AfterSaleType, AfterSalesProgressStatus, AfterSalesWay } from './domain/entity/after_sale_constant';
export { VoucherFile } from './domain/entity/voucher_file';
export { AfterSaleOrderDetails } from './domain/entity/after_sale_order_details';
export { AfterSaleRecordDetailRespEntity } from './domain/entity/after_sale_record_detail_resp_entity';
export { PaySuccessJumpPage, RefreshOrdersListPage, SearchPageRefreshList } from './domain/event/orders_events';
export { CountdownTimer } from './domain/countdown/countdown_timer';
export { PriceWidget, type PriceWidgetProps } from './widget/price_widget';
export { MixinImage, OrderGoodsImgWithQuantityWidget } from './widget/order_goods_image';
export { CopyWidget, copyText } from './widget/copy_widget';
export { CustomToggleSwitch } from './widget/custom_toggle_switch';
export { installOrdersDebugHooks } from './orders_debug';
export { installOrderDetailDebugHooks } from './order_detail_debug';
export { LabelPriceWidget, MixinOrderDetail, OrderInfoCopyableWidget, OrderInfoWidget } from './pages/detail/detail_sections';
export { ImageAndVideoUploadController, UploadFileType } from './widget/upload/image_and_video_upload_controller';
export { showSelectTypeDialog } from './widget/upload/image_and_video_upload_widget';
export { safeMediaUrl } from './widget/upload/media_signature';
