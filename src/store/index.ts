export { IStoreService } from './service/i_store_service';

export { MemberItemEntity } from './data/member_item_entity';

