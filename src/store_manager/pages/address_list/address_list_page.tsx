/*
 * Draws the address list with its bar, optional store card, rows and add button, all from one
 * AddressListController. The same rows serve two modes: in select mode a tap on a row returns it
 * to the opener, otherwise the row is plain and just its actions respond. Loading, paging and
 * rights are decided in the controller; the components read them as observers and pass taps back.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, EmptyWidget, packageAssetUrl, type AppPageFrameContext } from '../../../base';
import { useBackInterceptor } from '../../../platform/navigator';
import { SensitiveDataMasker } from '../../../tav_security';
import { AppLoadingBar, CircularSpinner, InteractiveButton } from '../../../ui_components';
import { IStoreService } from '../../../store';
import { LogService } from '../../../log_service';
import type { StoreShippingAddressWebDTO } from '../../data/store_shipping_address_web_dto';
import { AddressListController } from './address_list_controller';
import styles from './address_list_page.module.css';

type Frame = AppPageFrameContext<AddressListController>;

/**
 * The arrow follows canGoBack, so it disappears whenever back is refused, and a visible arrow is
 * one that works.
 */
const ListBar = observer(function ListBar({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  const back = ctrl.canGoBack ? (
    <InteractiveButton className={styles.back} aria-label="返回" onTap={() => void frame.navigator.maybePop()}>
      <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
        <path d="M15 5l-7 7 7 7" stroke="#000" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" fill="none" />
      </svg>
    </InteractiveButton>
  ) : null;
  return <AppLoadingBar title="地址管理" centerTitle leading={back} backgroundColor="#FFFFFF" />;
});

/**
 * One row. The actions need edit rights and are left off the own address, which is marked with a
 * tag instead; an empty gap then takes their place. The phone number is masked for display, and
 * the edit form gets its own full record.
 */
const AddressItemWidget = observer(function AddressItemWidget({ ctrl, address }: { ctrl: AddressListController; address: StoreShippingAddressWebDTO }) {
  const selected = ctrl.selected === address;
  const select = () => ctrl.selectAddress(address);
  const content = (
    <>
      {ctrl.selectEnable && <span className={`${styles.check} ${selected ? styles.checked : ''}`} role="checkbox" aria-checked={selected} />}
      <div className={styles.main}>
        <div className={styles.person}>
          <span className={styles.name}>{address.name}</span>
          <span>{SensitiveDataMasker.maskPhone(address.phoneNumber)}</span>
          {address.isDefault && <span className={styles.tag}>门店</span>}
        </div>
        <div className={styles.address}>{address.fullAddress}</div>
        {ctrl.editPermission && !address.isDefault ? (
          <div className={styles.actions}>
            <InteractiveButton className={styles.action} onTap={() => void ctrl.editAddress(address)}>
              <img src={packageAssetUrl('store_manager', 'assets/images/ic_edit.svg')} alt="" />
              编辑
            </InteractiveButton>
            <InteractiveButton className={styles.action} onTap={() => ctrl.deleteAddress(address)}>
              <img src={packageAssetUrl('store_manager', 'assets/images/ic_delete.svg')} alt="" />
              删除
            </InteractiveButton>
          </div>
        ) : (
          <div className={styles.gap} />
        )}
      </div>
    </>
  );
  // The whole row becomes a button only in select mode. An own address without an id is still
  // given a usable row marker, 'own'.
  return (
    <div data-address-row={address.id || 'own'}>
      {ctrl.selectEnable ? (
        <InteractiveButton className={styles.row} onTap={select}>
          {content}
        </InteractiveButton>
      ) : (
        <div className={styles.row}>{content}</div>
      )}
    </div>
  );
});

/**
 * Appears once the member has loaded, and never in select mode, where the controller does not
 * fetch it. The store service builds the card itself, so its layout is not decided here.
 */
const StoreCard = observer(function StoreCard({ ctrl }: { ctrl: AddressListController }) {
  const member = ctrl.currentMember;
  if (ctrl.selectEnable || !member) return null;
  LogService.instance.debug(`当前会员信息为: ${JSON.stringify(SensitiveDataMasker.maskNestedData(member.toJson()))}`);
  return IStoreService.create().buildStoreInfoWidget(member, 0xffffffff, '门店', 0xffe8f0ff);
});

const AddressContent = observer(function AddressContent({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  // Applies the rule behind the bar's arrow to other ways back as well. The callback reads
  // canGoBack when it is asked, so it answers with the current state.
  useBackInterceptor(() => ctrl.canGoBack);
  let list;
  // The spinner is for a list with no rows yet. During a reload the old rows stay on screen, so
  // the page does not flash empty after each edit.
  if (ctrl.isLoading && ctrl.addressList.length === 0) {
    list = (
      <div className={styles.centre} data-address-loading="">
        <CircularSpinner size="32px" stroke="3px" color="var(--tav-primary)" />
      </div>
    );
  } else if (ctrl.addressList.length === 0) {
    list = (
      <div className={styles.centre}>
        <EmptyWidget text="暂无地址数据" package="base" image="assets/images/not_goods.svg" />
      </div>
    );
  } else {
    // The own row has a fixed key, so it stays the same element when its record is replaced. The
    // closing note needs a total above 0: with the own address alone, neither the note nor the
    // button for more appears.
    list = (
      <>
        {ctrl.addressList.map((address) => (
          <AddressItemWidget key={address.isDefault ? 'own' : address.id} ctrl={ctrl} address={address} />
        ))}
        {ctrl.hasMore ? (
          <InteractiveButton className={styles.more} onTap={() => void ctrl.loadMore()}>
            加载更多
          </InteractiveButton>
        ) : (
          ctrl.total > 0 && <div className={styles.more}>没有更多数据了</div>
        )}
      </>
    );
  }
  return (
    <div className={styles.body}>
      <div className={styles.scroll}>
        <StoreCard ctrl={ctrl} />
        {list}
      </div>
      {ctrl.editPermission && (
        <div className={styles.bottom}>
          <InteractiveButton className={styles.add} onTap={() => void ctrl.addAddress()}>
            新增地址
          </InteractiveButton>
        </div>
      )}
    </div>
  );
});

/** "/store/address/list". */
export default function AddressListPage({ tag }: { tag: string }) {
  // The tag tells this opening's controller from that of another list page open at the same time,
  // so it has to match the one the controller was registered under.
  return (
    <AppPageFrame<AddressListController>
      controllerType={AddressListController}
      tag={tag}
      title="地址管理"
      builderAppBar={(frame) => {
        // The controller needs the route to hand back the chosen address. Attaching it while
        // drawing is harmless: the field is not observable, so setting it causes no redraw, and a
        // repeated call just stores the route again.
        frame.controller.attachRoute(frame.route);
        return <ListBar frame={frame} />;
      }}
      buildContent={(frame) => <AddressContent frame={frame} />}
    />
  );
}
