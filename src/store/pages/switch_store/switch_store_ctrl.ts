import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller, reportDeferredError, container } from '../../../platform/di';
import type { Route } from '../../../platform/navigator';
import { AppState, DataSourceType, failureText } from '../../../base';
import { endsSession, IAccountService } from '../../../account';
import { LogService } from '../../../log_service';
import { ApiException } from '../../../network';
import { RxBus, SwitchStoreEvent, type RxSubscription } from '../../../rx_bus';
import { SensitiveDataMasker } from '../../../tav_security';
import { Loading, Toast } from '../../../ui_components';
import { MemberItemEntity } from '../../data/member_item_entity';
import { StoreRepositoriesRemoteImpl } from '../../data/store_repositories_remote_impl';
import { sharedMemberList } from '../../service/shared_member_list';

export const SWITCHING_TEXT = '操作中...';
export const SWITCHED_MESSAGE = '操作成功';
export const SWITCH_FAILED_MESSAGE = '操作失败';

const log = () => LogService.instance;

// The member reload of the latest switch; a newer switch cancels it so an older answer cannot land last.
let memberReload: RxSubscription | undefined;

function maskedText(member: MemberItemEntity): string {
  return MemberItemEntity.fromJson(SensitiveDataMasker.maskNestedData(member.toJson())).toString();
}


/** The store sheet's state: the account's members, the chosen one, and the change of member. */
export class SwitchStoreCtrl extends Controller {
  memberList: MemberItemEntity[] = [];
  curMember: MemberItemEntity | null = null;
  /** The member that was current when the list was fetched. */
  private _curMemberId: string | null = null;
  private sheet: Route | undefined;

  constructor(
    private readonly repository: StoreRepositoriesRemoteImpl = StoreRepositoriesRemoteImpl.instance,
    private readonly accountService: IAccountService = IAccountService.create(),
  ) {
    super();
    makeObservable<SwitchStoreCtrl, '_curMemberId' | 'applyList'>(this, {
      memberList: observableRef,
      curMember: observableRef,
      _curMemberId: observable,
      applyList: action,
      chooseMember: action,
    });
  }

  get currentMemberId(): string | null {
    return this._curMemberId;
  }

  override onInit(): void {
    void this._fetchMemberList();
  }

  /** The sheet closed after a successful switch. */
  attachSheet(route: Route): void {
    this.sheet = route;
  }

  async _fetchMemberList(): Promise<void> {
    try {
      const reply = await this.repository.queryMember();
      this.applyList(reply?.curMember ?? null, reply?.memberList ?? []);
    } catch (error) {
      // The sheet keeps its empty view; closing and opening it again fetches anew.
      log().error(`SwitchStoreCtrl _fetchMemberList: ${String(error)}`);
      Toast.show(failureText(error, SWITCH_FAILED_MESSAGE));
    }
  }

  private applyList(current: MemberItemEntity | null, list: readonly MemberItemEntity[]): void {
    this.curMember = current;
    this._curMemberId = current?.memberId ?? null;
    this.memberList = [...list];
  }

  chooseMember(member: MemberItemEntity): void {
    this.curMember = member;
  }

  setCurMember(member: MemberItemEntity): void {
    log().debug(`SwitchStoreCtrl setCurMember: ${maskedText(member)}`);
    this.chooseMember(member);
    this.saveCurMember().catch(reportDeferredError);
  }

  async saveCurMember(): Promise<void> {
    const id = this.curMember?.memberId;
    if (!id || id === this._curMemberId) return;
    await AppState.whileTokenChanges(() => this.switchTo(id));
  }

  private async switchTo(id: string): Promise<void> {
    Loading.show({ text: SWITCHING_TEXT });
    try {
      const account = container.find(AppState).account || id;
      let token: string | null;
      try {
        token = await this.repository.changeCurMember(id);
      } catch (error) {
        if (endsSession(error)) {
          // An ended session goes the way of a failed login: local logout and its message.
          await this.accountService.handleLogin(account, () => Promise.reject(error), () => undefined);
          return;
        }
        // Offline, a time-out, a refusal or a bad reply: the current session stays.
        log().error(`SwitchStoreCtrl saveCurMember: ${String(error)}`);
        Toast.show(failureText(error, SWITCH_FAILED_MESSAGE));
        return;
      }
      if (token === null) {
        log().error('SwitchStoreCtrl saveCurMember: 切换门店未返回token');
        Toast.show(SWITCH_FAILED_MESSAGE);
        return;
      }
      const newToken = token;
      await this.accountService.handleLogin(
        account,
        () => Promise.resolve(newToken),
        () => this.onSwitched(),
        { keepSessionOnPassingFailure: true },
      );
    } catch (error) {
      // The login sequence handles its own failures; this is not expected.
      if (!(error instanceof ApiException)) throw error;
      log().error(`SwitchStoreCtrl saveCurMember: ${String(error)}`);
      Toast.show(error.message || SWITCH_FAILED_MESSAGE);
    } finally {
      Loading.dismiss();
    }
  }

  private async onSwitched(): Promise<void> {
    // The new store's readers get a list of their own, even under a token seen before.
    sharedMemberList.forget();
    Toast.show(SWITCHED_MESSAGE);
    await AppState.clearLocalMember();
    this._loadMemberInfo();
    RxBus.instance.post(new SwitchStoreEvent());
    this.closeSheet();
  }

  _loadMemberInfo(): void {
    memberReload?.cancel();
    memberReload = this.accountService.fetchMemberInfoStream().listen((event) => {
      if (event.type !== DataSourceType.remote) return;
      const member = event.data;
      AppState.setCurrentMember(member.memberId).catch((e: unknown) => log().error(`SwitchStoreCtrl setCurrentMember: ${String(e)}`));
      void AppState.saveInfos(member.memberId, member.toJson());
    });
  }

  private closeSheet(): void {
    const route = this.sheet;
    if (!route?.isActive) return;
    if (route.isCurrent) route.navigator.pop();
    else route.navigator.removeRoute(route);
  }
}
