export { PaginationParams } from './paginated_list/domain/pagination_params';
export { PaginationResponse } from './paginated_list/domain/pagination_response';

export { RefreshController, RefreshHeaderStatus, LoadFooterStatus } from './paginated_list/controller/refresh_controller';
export { PageLoadGuard, type PageLoad } from './paginated_list/controller/page_load_guard';

export { PullToRefreshList } from './paginated_list/view/pull_to_refresh_list';

export { RuleType } from './data/rule_type';

export { ShareLinkBizType } from './data/share_link_entity';
export { StringEnumEntity } from './data/string_enum_entity';
export { VersionUpdateRespEntity } from './data/version_update_resp_entity';

export { ICommonService } from './service/i_common_service';
export { CommonRoute } from './route/common_route';

export { showServiceDialog } from './pages/service_dialog/service_dialog';
export { UpdateType } from './data/update_type';
export { VersionUpdateReqEntity } from './data/version_update_req_entity';

export { showVersionUpdateDialog, type VersionUpdateDialogHost } from './pages/version_update/show_version_update_dialog';
export { LocalShareController } from './pages/local_share/local_share_controller';

export { NotificationTipsController } from './pages/notification_tips/notification_tips_controller';
export { NotificationTipsWidget } from './pages/notification_tips/notification_tips_widget';

export { PDF_PAGE_ROUTE } from './route/common_route_names';
export { ListFactory } from './paginated_list/list_factory';
export { ControllerFactory } from './paginated_list/controller_factory';
export { type ListController } from './paginated_list/controller/list_controller';
export { RefreshStateType } from './paginated_list/domain/list_refresh_state';
export { PaginatedListView } from './paginated_list/view/paginated_list_view';
