/*
 * Gives other packages the store sheet, the member list and a ready-made member card. Opening the
 * sheet loads its page on demand, swaps the registered controller for a new one and hands that
 * same object to both the container and the page. List reads pass through the module-wide shared
 * request under the current token, which is why throwaway instances of the service still share
 * replies.
 */
import type { ReactElement } from 'react';
import { AppState, runWithLoaded } from '../../base';
import { container } from '../../platform/di';
import { appNavigator } from '../../platform/navigator';
import type { TavColor } from '../../tav_design';
import type { MemberItemEntity } from '../data/member_item_entity';
import type { MemberListResEntity } from '../data/member_list_res_entity';
import { StoreRepositoriesRemoteImpl } from '../data/store_repositories_remote_impl';
import { StoreInfoCard } from '../pages/switch_store/store_info_card';
import { SwitchStoreCtrl } from '../pages/switch_store/switch_store_ctrl';
import type { IStoreService } from './i_store_service';
import { sharedMemberList } from './shared_member_list';

export const SWITCH_STORE_SHEET_ROUTE = '/store/switch_store';
const SHEET_RADIUS = 16;
const BLACK = 0xff000000;
/**
 * Has the get() of the computed that the sheet's cards pass, but with a fixed answer; one constant
 * object also keeps the prop identical between renders.
 */
const ALWAYS_SELECTED = { get: () => true };

/** The store package's facade; holds no state. */
export class StoreServiceImpl implements IStoreService {
  async showSwitchStorePresent(): Promise<void> {
    // The sheet's code loads on its first opening, not with the package's face; a failed load says so.
    await runWithLoaded(
      () => import('../pages/switch_store/switch_store_page'),
      async ({ SwitchStorePage }) => {
        // A new controller each time: it fetches the list at once; the previous one is closed.
        container.delete(SwitchStoreCtrl, { force: true });
        // Must follow the delete, which would otherwise remove the new controller, and precede the
        // sheet, whose builder uses it.
        const ctrl = container.put(new SwitchStoreCtrl());
        // Awaited so that the caller's promise stays open as long as the sheet does.
        await appNavigator.showSheet({
          name: SWITCH_STORE_SHEET_ROUTE,
          barrierDismissible: false,
          enableDrag: false,
          builder: (route) => {
            // The route first becomes known in the builder, so the controller can be tied to its
            // sheet only here.
            ctrl.attachSheet(route);
            return (
              <div style={{ borderRadius: `${SHEET_RADIUS}px ${SHEET_RADIUS}px 0 0`, overflow: 'hidden', display: 'flex' }}>
                <SwitchStorePage ctrl={ctrl} />
              </div>
            );
          },
        });
      },
      'StoreServiceImpl showSwitchStorePresent',
    );
  }

  queryMember(): Promise<MemberListResEntity | null> {
    // The token is read at the call, so a reader after a change of account does not get the former
    // account's list. Two reads under one token within the 10 seconds cause one request; the
    // callback runs only when a request is needed.
    return sharedMemberList.fetch(AppState.token, () => StoreRepositoriesRemoteImpl.instance.queryMember());
  }

  buildStoreInfoWidget(member: MemberItemEntity, backgroundColor: TavColor, tagText: string | undefined, tagColor: TavColor | undefined): ReactElement {
    return (
      <StoreInfoCard
        selected={ALWAYS_SELECTED}
        member={member}
        selectable={false}
        backgroundColor={backgroundColor}
        tagText={tagText}
        tagTextColor={BLACK}
        tagColor={tagColor}
      />
    );
  }
}
