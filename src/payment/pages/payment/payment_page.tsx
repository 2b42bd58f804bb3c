/*
 * Draws the payment page as a frame whose app bar and body both follow the controller's pay state.
 * The body picks one widget per state, while the back button and the system back hand the decision
 * to the controller. Before success both raise the leave alert; after it they return to the
 * orders.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { AppPageFrame, type AppPageFrameContext } from '../../../base';
import { LogService } from '../../../log_service';
import { TavTypography, textStyleCss } from '../../../tav_design';
import { AppLoadingBar, InteractiveButton } from '../../../ui_components';
import { PayState } from './pay_state';
import { PaymentController } from './payment_controller';
import { PaymentFailWidget, PaymentH5Widget, PaymentLoadingWidget, PaymentSuccessWidget } from './widgets/payment_bodies';

type Frame = AppPageFrameContext<PaymentController>;

const TITLE_STYLE = textStyleCss(TavTypography.titleLarge, { fontWeight: 500 });

const PaymentAppBar = observer(function PaymentAppBar({ frame }: { frame: Frame }) {
  const c = frame.controller;
  // After success this button uses the default return, which leads to the orders pending shipment;
  // the system back below passes justOnBack and only refreshes an open list.
  const onBack = () => (c.payState === PayState.success ? c.backToOrdersList() : c.showLeaveAlert());
  return (
    <AppLoadingBar
      title={c.title}
      titleStyle={TITLE_STYLE}
      centerTitle
      backgroundColor="#FFFFFF"
      leading={
        <InteractiveButton onTap={onBack} aria-label="返回" style={{ padding: 16 }}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
            <path d="M15 5l-7 7 7 7" stroke="#000" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" fill="none" />
          </svg>
        </InteractiveButton>
      }
    />
  );
});

const PaymentBody = observer(function PaymentBody({ frame }: { frame: Frame }) {
  const c = frame.controller;
  const route = frame.route;
  // The page never pops by itself: the system back asks the controller.
  useEffect(
    () =>
      route?.addBackInterceptor(() => {
        LogService.instance.debug('onPopInvokedWithResult: false, null');
        if (c.payState === PayState.success) c.backToOrdersList({ justOnBack: true });
        else c.showLeaveAlert();
        // False refuses the pop. The controller call above has already done the navigation or
        // shown the alert, so a further pop would remove one route too many.
        return false;
      }),
    [route, c],
  );
  switch (c.payState) {
    case PayState.h5Pay:
      return <PaymentH5Widget />;
    case PayState.success:
      return <PaymentSuccessWidget />;
    case PayState.fail:
      return <PaymentFailWidget />;
    // Takes loading and also cancel, which has no body of its own.
    default:
      return <PaymentLoadingWidget />;
  }
});

export default function PaymentPage() {
  return (
    <AppPageFrame<PaymentController>
      controllerType={PaymentController}
      title=""
      backgroundColor="#F5F5F5"
      builderAppBar={(frame) => <PaymentAppBar frame={frame} />}
      buildContent={(frame) => (
        <div data-page="payment" style={{ position: 'relative', height: '100%' }}>
          <PaymentBody frame={frame} />
        </div>
      )}
    />
  );
}
