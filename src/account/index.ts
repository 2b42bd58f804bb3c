export { IAccountService } from './service/i_account_service';
export { loadAccountService } from './service/account_service_loader';
export { AccountServiceImpl } from './service/account_service_impl';
export { endsSession } from './service/login_session_service';
export type { MemberInfoStream, DataStream, StreamListenOptions } from './service/member_info_stream';
export { MemberInfoEntity, type MemberInfoJson, type MemberInfoInit } from './data/member_info_entity';
export { StoreAdminType } from './data/store_admin_type';
export { UserEntity, type UserJson } from './data/user_entity';
export { AccountRoute } from './route/account_route';
