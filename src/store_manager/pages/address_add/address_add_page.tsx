/*
 * Draws the form for one address: name, phone number, region, detailed address and a save button.
 * The components hold no state of their own; text lives in the inputs of the controller, which
 * also picks the region and saves. AppPageFrame hands the same frame to the title and the form,
 * and both are observers, so they redraw when the controller state they read changes.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, type AppPageFrameContext } from '../../../base';
import { FilteringTextInputFormatter, InteractiveButton, TavTextField } from '../../../ui_components';
import { AddressAddController } from './address_add_controller';
import styles from './address_add_page.module.css';

type Frame = AppPageFrameContext<AddressAddController>;

/**
 * Region is chosen through the controller and not typed, so the row is a button. An empty
 * regionText shows the grey prompt in its place; selectRegion fills in the text, and this observer
 * then redraws alone.
 */
const RegionRow = observer(function RegionRow({ ctrl }: { ctrl: AddressAddController }) {
  const empty = ctrl.regionText === '';
  return (
    <InteractiveButton className={styles.region} aria-label="所在区域" onTap={() => void ctrl.selectRegion()}>
      <span className={empty ? styles.placeholder : undefined} data-region-text="">
        {empty ? '选择省份、城市、区县、街道' : ctrl.regionText}
      </span>
    </InteractiveButton>
  );
});

const Form = observer(function Form({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  // With unusable arguments there is no address to edit, so the message replaces the whole form,
  // save button included.
  if (ctrl.badArguments) return <div className={styles.bad}>地址信息有误，请返回重试</div>;
  // Clicks inside the card bubble up to this handler too. Comparing target with currentTarget
  // limits the unfocus to taps on the bare background, so tapping a field does not drop the focus
  // it has just gained.
  return (
    <div className={styles.body} onClick={(e) => e.target === e.currentTarget && ctrl.unFocusAll()}>
      <div className={styles.card}>
        <div className={styles.row}>
          <span className={styles.label}>姓     名</span>
          <TavTextField className={styles.field} controller={ctrl.nameInput} hint="请输入姓名" maxLength={30} aria-label="姓名" />
        </div>
        <div className={styles.row}>
          <span className={styles.label}>手机号码</span>
          <TavTextField
            className={styles.field}
            controller={ctrl.phoneInput}
            hint="请输入手机号"
            keyboardType="phone"
            inputFormatters={[FilteringTextInputFormatter.digitsOnly]}
            maxLength={11}
            aria-label="手机号码"
          />
        </div>
        <div className={styles.row}>
          <span className={styles.label}>所在区域</span>
          <RegionRow ctrl={ctrl} />
        </div>
        <div className={styles.row}>
          <span className={styles.label}>详细地址</span>
          <TavTextField className={styles.field} controller={ctrl.addressInput} hint="请输入详细地址" maxLength={60} aria-label="详细地址" />
        </div>
      </div>
      <InteractiveButton className={styles.save} onTap={() => void ctrl.saveAddress()}>
        保存
      </InteractiveButton>
    </div>
  );
});

/**
 * The title is read inside this observer and not in the frame's builder callback, so its change
 * can redraw the bar. The spread keeps the rest of the frame and overrides just the title.
 */
const Title = observer(function Title({ frame }: { frame: Frame }) {
  return <>{AppPageFrame.defaultAppBar({ ...frame, title: frame.controller.title })}</>;
});

/** "/store/address/add". */
export default function AddressAddPage() {
  return (
    <AppPageFrame<AddressAddController>
      controllerType={AddressAddController}
      tapToUnfocus
      builderAppBar={(frame) => <Title frame={frame} />}
      buildContent={(frame) => <Form frame={frame} />}
    />
  );
}
