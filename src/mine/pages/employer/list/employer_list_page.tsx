/*
 * Builds the shop assistants page from a controller that the page module's binding puts into the
 * route's container under the route's tag. AppPageFrame receives the same controller type and tag
 * plus four builders, for the content, the loading skeleton, the error body and the empty body,
 * and those pieces read their data from that controller. Deleting goes from a card through a
 * confirmation dialog to the controller, while adding goes straight to the controller's
 * navigation. The binding and the render function must use the same tag, or the frame would look
 * for a controller under another key.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, NoNetworkWidget, type AppPageFrameContext, type PageModule } from '../../../../base';
import { PullToRefreshList } from '../../../../common';
import type { Route } from '../../../../platform/navigator';
import { textStyleCss, useTavTheme } from '../../../../tav_design';
import { Alert, InteractiveButton } from '../../../../ui_components';
import { EmployerEntity } from '../../../data/entity/employer_entity';
import { EmployerInfoCard } from './employer_info_card';
import { EmployerListController } from './employer_list_controller';
import styles from '../employer.module.css';

type Frame = AppPageFrameContext<EmployerListController>;

/**
 * Built once at module load and shared by each skeleton render, so these placeholders must not be
 * changed in place.
 */
const SKELETON = [EmployerEntity.empty(), EmployerEntity.empty(), EmployerEntity.empty()];

/**
 * The theme hook is called inside the JSX, so it runs on each render; keep it out of any
 * condition, as hooks need a stable call order.
 */
function AddButton({ ctrl }: { ctrl: EmployerListController }) {
  return (
    <InteractiveButton className={styles.addButton} style={textStyleCss(useTavTheme().textTheme.titleMedium, { fontWeight: 400 })} onTap={() => void ctrl.navToEmployerAdd()}>
      添加店员
    </InteractiveButton>
  );
}

function confirmDelete(frame: Frame, entity: EmployerEntity): void {
  const navigator = frame.navigator;
  void Alert.show(
    '删除后该账号将无法登录当前门店',
    '确定',
    () => {
      // The callback closes the dialog itself, on the navigator the dialog was given, and only
      // then starts the delete. Cancelling never reaches the controller.
      navigator.pop();
      void frame.controller.deleteEmployer(entity);
    },
    { title: '是否要删除该店员', cancel: '取消', navigator },
  );
}

/**
 * Only pulling down does work here: the load-more callback is a no-op and both load-more flags are
 * fixed to false, so a refresh calls getEmployerList and no further page is asked for.
 */
const EmployerList = observer(function EmployerList({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  return (
    <div className={styles.page} data-employer-list="">
      <div className={styles.list}>
        <PullToRefreshList
          refreshController={ctrl.refreshController}
          onRefresh={() => ctrl.getEmployerList()}
          onLoading={async () => undefined}
          loadingMore={false}
          canLoadMore={false}
          hasMore={ctrl.hasMore}
        >
          {() => (
            <div className={styles.cards}>
              {ctrl.employerList.map((entity) => (
                <EmployerInfoCard key={entity.userId} entity={entity} onDelete={() => confirmDelete(frame, entity)} />
              ))}
            </div>
          )}
        </PullToRefreshList>
      </div>
      <AddButton ctrl={ctrl} />
    </div>
  );
});

/**
 * The index can serve as key because the placeholder array is fixed and never reordered.
 */
function Skeleton() {
  return (
    <div className={styles.page} data-employer-skeleton="">
      <div className={styles.cards}>
        {SKELETON.map((entity, i) => (
          <EmployerInfoCard key={i} entity={entity} onDelete={() => undefined} skeleton />
        ))}
      </div>
    </div>
  );
}

/**
 * Wrapped in observer so that a changed error image or message on the controller is drawn without
 * a new render from the frame.
 */
const ErrorBody = observer(function ErrorBody({ ctrl }: { ctrl: EmployerListController }) {
  return (
    <div className={styles.page}>
      <div className={styles.centre} data-employer-error="">
        <NoNetworkWidget image={ctrl.errorImage} package="base" message={ctrl.errorMessage} retryText="再试一次" onRetry={() => ctrl.retryLoadData()} />
      </div>
    </div>
  );
});

/**
 * No retry handler is passed and the retry text is blank; the add button stays, so the first
 * assistant can be added from an empty list.
 */
function NoData({ ctrl }: { ctrl: EmployerListController }) {
  return (
    <div className={styles.page}>
      <div className={styles.centre} data-employer-empty="">
        <NoNetworkWidget image="assets/images/no_data.svg" package="base" message="暂无人员信息" retryText="" />
      </div>
      <AddButton ctrl={ctrl} />
    </div>
  );
}

/** The shop assistants page of the controller registered under the route's tag. */
export function EmployerListPage({ tag }: { tag: string | undefined }) {
  return (
    <AppPageFrame<EmployerListController>
      controllerType={EmployerListController}
      tag={tag}
      title="店员管理"
      resizeToAvoidBottomInset={false}
      safeAreaBottom={false}
      backgroundColor="#F5F5F5"
      buildContent={(frame) => <EmployerList frame={frame} />}
      buildLoadingContent={() => <Skeleton />}
      buildError={(frame) => <ErrorBody ctrl={frame.controller} />}
      buildNotData={(frame) => <NoData ctrl={frame.controller} />}
    />
  );
}

export const employerListPage: PageModule = {
  // The controller is constructed at once here, with the route's arguments and navigator.
  binding: (route: Route) => void route.navigator.container.put(new EmployerListController(route.args, { navigator: route.navigator }), { tag: route.tag }),
  render: (_args: unknown, route: Route) => <EmployerListPage tag={route.tag} />,
};
