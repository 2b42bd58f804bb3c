/*
 * Loads the store's shop assistants into the page state and deletes them through the repository.
 * The page starts in loading and the first request goes out once it is ready; each load then ends
 * in success, no data or error. After a delete the entry leaves the list at once and a fresh load
 * follows, while the add page triggers a load only by closing with true. Every load checks that
 * the page is still open before touching its state.
 */
import { action, makeObservable, observableRef, runInAction } from 'mobx';
import type { MemberInfoEntity } from '../../../../account';
import { AppPageFrameController, failureText } from '../../../../base';
import { RefreshController } from '../../../../common';
import { LogService } from '../../../../log_service';
import { appNavigator, type RouteNavigator } from '../../../../platform/navigator';
import { Loading, Toast } from '../../../../ui_components';
import { DeleteEmployerReqEntity, type EmployerEntity } from '../../../data/entity/employer_entity';
import { SettingRepositoryImpl } from '../../../data/setting_repository_impl';
import type { SettingRepository } from '../../../domain/repository/setting_repository';
import { MineRouteNames } from '../../../route/mine_route_names';

export const NO_STORE_DELETE_MESSAGE = '未获取到当前门店信息，删除失败';

/**
 * Accepts whatever the route carries and gives null for missing or non-object values. The cast
 * does not check the fields, so the caller has to pass a real member entity.
 */
export function memberInfoArg(args: unknown): MemberInfoEntity | null {
  const member = typeof args === 'object' && args !== null ? (args as { memberInfo?: unknown }).memberInfo : undefined;
  return typeof member === 'object' && member !== null ? (member as MemberInfoEntity) : null;
}

export interface EmployerListDeps {
  repository?: SettingRepository;
  navigator?: RouteNavigator;
}

/** The store's shop assistants: loading, deleting after a confirmation, and the way to the add page. */
export class EmployerListController extends AppPageFrameController {
  readonly refreshController = new RefreshController();
  /**
   * The whole list comes in one answer, so there is no further page to ask for.
   */
  readonly hasMore = false;
  /**
   * Replaced as a whole and never changed in place, both after a load and after a removal.
   */
  employerList: EmployerEntity[] = [];
  readonly memberInfo: MemberInfoEntity | null;

  private readonly repository: SettingRepository;
  private readonly navigator: RouteNavigator;

  constructor(args: unknown, deps: EmployerListDeps = {}) {
    super();
    this.memberInfo = memberInfoArg(args);
    this.repository = deps.repository ?? SettingRepositoryImpl.instance;
    this.navigator = deps.navigator ?? appNavigator;
    makeObservable(this, { employerList: observableRef, removeEmployer: action });
  }

  override onInit(): void {
    super.onInit();
    this.setLoading();
  }

  override onReady(): void {
    super.onReady();
    void this.getEmployerList();
  }

  override retryLoadData(): void {
    this.setLoading();
    void this.getEmployerList();
  }

  /**
   * Handles its own failures, so callers may drop the promise.
   */
  async getEmployerList(): Promise<void> {
    try {
      const list = await this.repository.getEmployerList();
      if (this.isClosed) return;
      if (list && list.length > 0) {
        // Code after an await is no longer inside an action, so the change is wrapped. The list is
        // set before the success state, so the page does not show success with old entries.
        runInAction(() => (this.employerList = list));
        this.setSuccess();
      } else {
        this.setNotData();
      }
    } catch (error) {
      if (this.isClosed) return;
      this.setError(failureText(error));
      LogService.instance.error(`EmployerListController getEmployerList ${String(error)}`);
    } finally {
      this._loadDataFinish();
    }
  }

  /**
   * Ends the pull-to-refresh and marks that nothing more can be loaded. It is called from finally,
   * so the indicator also stops after a failed or empty load.
   */
  _loadDataFinish(): void {
    this.refreshController.refreshCompleted();
    this.refreshController.loadNoData();
  }

  async navToEmployerAdd(): Promise<void> {
    const added = await this.navigator.push(MineRouteNames.employerAdd, { memberInfo: this.memberInfo });
    // Going back without adding gives something other than true and keeps the current list without
    // a request.
    if (added === true && !this.isClosed) void this.getEmployerList();
  }

  removeEmployer(entity: EmployerEntity): void {
    // Compares by identity, so the entity must be the very object from the current list; an equal
    // copy would remove nothing.
    this.employerList = this.employerList.filter((e) => e !== entity);
  }

  async deleteEmployer(entity: EmployerEntity): Promise<void> {
    const member = this.memberInfo;
    // Checked before the loading overlay appears, so this early return has nothing to dismiss.
    if (!member) {
      Toast.show(NO_STORE_DELETE_MESSAGE);
      return;
    }
    Loading.show();
    try {
      await this.repository.deleteEmployer(new DeleteEmployerReqEntity(member.memberId, entity.userId));
      // Only after the request has succeeded, so a failure leaves the list complete. The reload
      // that follows brings the list and the page state in line with the server, for example when
      // the last entry is gone.
      this.removeEmployer(entity);
      Loading.dismiss();
      void this.getEmployerList();
    } catch (error) {
      Loading.dismiss();
      Toast.show(failureText(error));
      LogService.instance.error(`EmployerListController deleteEmployer ${String(error)}`);
    }
  }
}
