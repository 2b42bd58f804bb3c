export { IStoreService } from './service/i_store_service';
export { StoreServiceImpl } from './service/store_service_impl';
export { MemberListResEntity } from './data/member_list_res_entity';
export { MemberItemEntity, type MemberItemJson } from './data/member_item_entity';
export { StoreInfoCard, type StoreInfoCardProps } from './pages/switch_store/store_info_card';
export { installStoreDebugHooks } from './store_debug';
