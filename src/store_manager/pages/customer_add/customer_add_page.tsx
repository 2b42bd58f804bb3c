/*
 * Draws the form for adding or editing a customer. Text fields are bound to the controller's text
 * inputs, while region, store type and photo are small observers that read controller state and
 * open a picker on tap. The bottom button calls submitCustomer, which does the checking, so
 * nothing here blocks an incomplete form. Add and edit share the layout and differ in the title,
 * the button label and a data attribute.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppPageFrame, IMAGE_BROWSER_ROUTE, packageAssetUrl, type AppPageFrameContext } from '../../../base';
import { safeMediaUrl } from '../../../orders';
import { useTavTheme } from '../../../tav_design';
import { FilteringTextInputFormatter, InteractiveButton, TavTextField } from '../../../ui_components';
import { MixinConfirmWidget } from '../../widgets/mixin_confirm_widget';
import { CustomerAddController } from './customer_add_controller';
import styles from './customer_add_page.module.css';

type Frame = AppPageFrameContext<CustomerAddController>;

function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      {children}
    </div>
  );
}

/**
 * The picker's result comes back through the controller: applyRegion replaces the region, and this
 * observer redraws with the new full name. An empty name shows the hint instead.
 */
const RegionValue = observer(function RegionValue({ ctrl }: { ctrl: CustomerAddController }) {
  const text = ctrl.region.fullName;
  return (
    <InteractiveButton className={styles.value} aria-label="所在区域" onTap={() => void ctrl.selectRegion()}>
      <span className={text === '' ? styles.hint : styles.picked} data-region-text="">
        {text === '' ? '选择省份、城市、区县、街道' : text}
      </span>
    </InteractiveButton>
  );
});

/**
 * Shows the type's packageName, or the hint while storeType is null, as in a new form or an edit
 * whose arguments lacked the id or description.
 */
const StoreTypeValue = observer(function StoreTypeValue({ ctrl }: { ctrl: CustomerAddController }) {
  const type = ctrl.storeType;
  return (
    <InteractiveButton className={styles.value} aria-label="门店类型" onTap={() => void ctrl.selectStoreType()}>
      <span className={type ? styles.picked : styles.hint} data-store-type-text="">
        {type ? type.packageName : '请选择'}
      </span>
      <span className={styles.chevron} aria-hidden="true">
        ›
      </span>
    </InteractiveButton>
  );
});

/**
 * Has three looks: an upload button without a file, the picture when its address is usable, and a
 * blank tile when there is a file but no usable address.
 */
const Photo = observer(function Photo({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  const file = ctrl.uploader.fileList[0];
  if (!file) {
    return (
      <InteractiveButton className={styles.photo} aria-label="上传门店门头照片" onTap={() => ctrl.uploadStorePhoto()} data-photo-upload="">
        <img className={styles.photoImage} src={packageAssetUrl('store_manager', 'assets/images/ic_add_photo.svg')} alt="" />
      </InteractiveButton>
    );
  }
  // Both the picture and the full screen preview use this checked address, not file.fileUrl. When
  // it is empty or null a tap on the tile does nothing, but the delete button still works and
  // brings the upload button back.
  const url = safeMediaUrl(file.fileUrl);
  return (
    <div className={styles.photo} data-photo-tile="">
      <InteractiveButton className={styles.photoImage} onTap={() => url && void frame.navigator.push(IMAGE_BROWSER_ROUTE, { urls: [url], index: 0 })}>
        {url ? <img className={styles.photoImage} src={url} alt="门店门头照片" /> : <div className={styles.photoEmpty} />}
      </InteractiveButton>
      <InteractiveButton className={styles.delete} aria-label="删除照片" onTap={() => ctrl.uploader.removeFile(0)}>
        <img src={packageAssetUrl('orders', 'assets/images/delete.svg')} alt="" />
      </InteractiveButton>
    </div>
  );
});

/**
 * Not an observer: it hands over controller objects that stay the same for the life of the form,
 * and leaves changing values to RegionValue, StoreTypeValue and Photo. The digit filter and the
 * limit of 11 only restrict typing; whether a phone is acceptable is decided on submit.
 */
function Form({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  return (
    <div className={styles.form}>
      <div className={styles.section}>* 联系方式</div>
      <Row label="姓     名">
        <TavTextField className={styles.field} controller={ctrl.nameInput} hint="请输入姓名" maxLength={30} aria-label="姓名" />
      </Row>
      <Row label="手机号码">
        <TavTextField
          className={styles.field}
          controller={ctrl.phoneInput}
          hint="请输入手机号"
          keyboardType="phone"
          inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
          maxLength={11}
          aria-label="手机号码"
        />
      </Row>
      <div className={`${styles.section} ${styles.sectionGap}`}>* 门店信息</div>
      <Row label="门店名称">
        <TavTextField className={styles.field} controller={ctrl.storeNameInput} hint="请输入门店名称" maxLength={50} aria-label="门店名称" />
      </Row>
      <Row label="所在区域">
        <RegionValue ctrl={ctrl} />
      </Row>
      <Row label="详细地址">
        <TavTextField className={styles.field} controller={ctrl.addressInput} hint="请输入详细地址" maxLength={60} aria-label="详细地址" />
      </Row>
      <Row label="门店类型">
        <StoreTypeValue ctrl={ctrl} />
      </Row>
      <div className={styles.photoTitle}>
        <span>* 门店门头照片</span>
        <span className={styles.note}>(请上传真实的店铺门头照片)</span>
      </div>
      <Photo frame={frame} />
    </div>
  );
}

/**
 * Observes isEdit, which the controller sets while reading its arguments, so the button label and
 * the data attribute follow the mode.
 */
const Content = observer(function Content({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  const theme = useTavTheme();
  return (
    <div className={styles.body} data-customer-form={ctrl.isEdit ? 'edit' : 'add'}>
      <div className={styles.scroll}>
        <Form frame={frame} />
      </div>
      <div className={styles.bottom}>{MixinConfirmWidget.buildConfirmWidget(theme, () => void ctrl.submitCustomer(), ctrl.isEdit ? '保存客户' : '添加客户')}</div>
    </div>
  );
});

/**
 * The frame's own title is fixed at 添加客户. This observer puts the controller's title over it in a
 * copy of the frame, so an edit shows 编辑客户. defaultAppBar is called as a plain function, not
 * rendered as a component, so the title is read inside this render.
 */
const Title = observer(function Title({ frame }: { frame: Frame }) {
  return <>{AppPageFrame.defaultAppBar({ ...frame, title: frame.controller.title })}</>;
});

/** "/store/customer/add". */
export default function CustomerAddPage() {
  return (
    <AppPageFrame<CustomerAddController>
      controllerType={CustomerAddController}
      title="添加客户"
      tapToUnfocus
      builderAppBar={(frame) => <Title frame={frame} />}
      buildContent={(frame) => <Content frame={frame} />}
    />
  );
}
