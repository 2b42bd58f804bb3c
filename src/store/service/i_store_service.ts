import type { ReactElement } from 'react';
import type { TavColor } from '../../tav_design';
import type { MemberItemEntity } from '../data/member_item_entity';
import type { MemberListResEntity } from '../data/member_list_res_entity';
import { StoreServiceImpl } from './store_service_impl';

/** What the other packages use of the store package. */
export interface IStoreService {
  /** Opens the store sheet "选择门店"; settles when it closes. */
  showSwitchStorePresent(): Promise<void>;
  /** The account's members and the current one; null without data; fails with ApiException. */
  queryMember(): Promise<MemberListResEntity | null>;
  /** A card of the member drawn as selected, not selectable, with the tag in black text. */
  buildStoreInfoWidget(member: MemberItemEntity, backgroundColor: TavColor, tagText: string | undefined, tagColor: TavColor | undefined): ReactElement;
}

/** The factory: a new stateless service per use. */
export const IStoreService = {
  create(): IStoreService {
    return new StoreServiceImpl();
  },
};
