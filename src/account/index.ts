export { IAccountService } from './service/i_account_service';
export { loadAccountService } from './service/account_service_loader';

export { endsSession } from './service/session_end';
export type { MemberInfoStream } from './service/member_info_stream';
export { MemberInfoEntity } from './data/member_info_entity';
export { StoreAdminType } from './data/store_admin_type';

export { AccountRoute } from './route/account_route';
