/*
 * Shows the account deactivation notice, a tick for agreeing to it and the button that applies.
 * The apply tap first asks the controller whether the notice is agreed to; only then does a
 * confirmation dialog open as a route of its own. Confirming removes that route and lets the
 * controller answer, while cancelling just removes it. The tick and the apply check share the
 * controller's agreed flag, which the binding's controller holds for as long as the page uses it.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { AppPageFrame, packageAssetUrl, type AppPageFrameContext, type PageModule } from '../../../base';
import { ICommonService, RuleType } from '../../../common';
import type { Route, RouteNavigator } from '../../../platform/navigator';
import { InteractiveButton } from '../../../ui_components';
import { DeactivateController } from './deactivate_controller';
import styles from './deactivate_page.module.css';

type Frame = AppPageFrameContext<DeactivateController>;

/**
 * The text holds a line break, which HTML folds into a space unless the paragraph's style
 * preserves white space.
 */
const PARAGRAPH = '很遗憾，岚川达无法继续为您提供服务，感谢您一直以来的信任与支持。 \n注销后，您将放弃如下服务和权益，且账号留存的信息、权益将被清空且无法找回。';
/**
 * Each text is also the React key of its line, so the entries must stay distinct.
 */
const GIVEN_UP = [
  '身份信息，如个人资料、实名认证信息等',
  '账号资产及权益，如各产品/服务的会员及权益、优惠券等业务订单及交易记录，请确保所有交易已完结且无纠纷，账号注销后的因历史交易可能产生的资金退回等权益视作自动放弃',
  '使用各产品/服务时留存的其他信息',
] as const;

/** The confirmation's content around its cancel action. */
export function buildDialogContent(onCancel: () => void, onConfirm: () => void): ReactNode {
  // The content knows nothing of routes: closing the dialog is entirely up to the two callbacks,
  // so a caller that forgets to close it in either one leaves it open.
  return (
    <div className={styles.dialog} role="dialog" aria-modal="true" data-deactivate-dialog="">
      <div className={styles.dialogTitle}>
        <img src={packageAssetUrl('mine', 'assets/images/warning.svg')} alt="" />
        <span>确定要注销账号吗？</span>
      </div>
      <div className={styles.dialogButtons}>
        <InteractiveButton className={styles.outlined} onTap={onCancel}>
          取消
        </InteractiveButton>
        <InteractiveButton className={`${styles.outlined} ${styles.danger}`} onTap={onConfirm}>
          确定
        </InteractiveButton>
      </div>
    </div>
  );
}

/**
 * Must be called after canApply has passed, as it does not check the agreement itself. The
 * dialog's promise is dropped because the outcome arrives through the confirm callback; a tap on
 * the barrier therefore counts as no answer.
 */
function _showConfirmDialog(ctrl: DeactivateController, navigator: RouteNavigator): void {
  void navigator.showDialog({
    name: '/deactivate_confirm',
    barrierDismissible: true,
    // Both actions remove exactly this dialog's route instead of popping whatever is on top, so
    // the page beneath cannot be closed by mistake.
    builder: (route: Route) =>
      buildDialogContent(
        () => route.navigator.removeRoute(route),
        () => {
          // The dialog goes first, so the controller's message appears over the page and not over
          // a dialog that is still open.
          route.navigator.removeRoute(route);
          ctrl.onConfirmed();
        },
      ),
  });
}

/**
 * An observer of its own, so a toggle redraws this row and leaves the notice text alone.
 */
const Agreement = observer(function Agreement({ ctrl }: { ctrl: DeactivateController }) {
  // Read once per render, so the pressed state and both images agree. The two images stay mounted
  // and only swap the hidden class: with checked true the first has no class and the second is
  // hidden.
  const checked = ctrl.isChecked;
  return (
    <div className={styles.agree}>
      <InteractiveButton className={styles.tick} onTap={() => ctrl.toggleChecked()} aria-label="同意注销须知" aria-pressed={checked} data-deactivate-tick="">
        <img className={checked ? '' : styles.hidden} src={packageAssetUrl('cart', 'assets/images/checkbox_checked.svg')} alt="" />
        <img className={checked ? styles.hidden : ''} src={packageAssetUrl('cart', 'assets/images/checkbox_unchecked.svg')} alt="" />
      </InteractiveButton>
      <span>
        已阅读并同意
        <InteractiveButton className={styles.link} onTap={() => ICommonService.create().navToRuleDetails(RuleType.accountCancellationNotice)}>
          《岚川达账号注销须知》
        </InteractiveButton>
      </span>
    </div>
  );
});

/**
 * Needs no observer, since the agreement is read at tap time and not while rendering.
 */
function DeactivateContent({ frame }: { frame: Frame }) {
  const ctrl = frame.controller;
  // Unticked, canApply shows its message and returns false, so no dialog opens; ticked, it returns
  // true silently and the dialog follows.
  const apply = () => {
    if (ctrl.canApply()) _showConfirmDialog(ctrl, frame.navigator);
  };
  return (
    <div className={styles.page}>
      <div className={styles.card} data-deactivate="">
        <div className={styles.greeting}>尊敬的用户您好！</div>
        <div className={styles.paragraph}>{PARAGRAPH}</div>
        <div className={styles.box}>
          {GIVEN_UP.map((line) => (
            <div key={line}>{`・${line}`}</div>
          ))}
        </div>
        <Agreement ctrl={ctrl} />
        <InteractiveButton className={styles.apply} onTap={apply}>
          申请注销
        </InteractiveButton>
      </div>
    </div>
  );
}

/** The account deactivation page of the controller registered under the route's tag. */
export function DeactivatePage({ tag }: { tag: string | undefined }) {
  return (
    <AppPageFrame<DeactivateController>
      controllerType={DeactivateController}
      tag={tag}
      title="账号注销"
      backgroundColor="#F5F5F5"
      buildContent={(frame: Frame) => <DeactivateContent frame={frame} />}
    />
  );
}

export const deactivatePage: PageModule = {
  // A fresh controller for each binding starts with agreed false, so the tick has to be set again
  // on every visit.
  binding: (route: Route) => void route.navigator.container.put(new DeactivateController(), { tag: route.tag }),
  render: (_args: unknown, route: Route) => <DeactivatePage tag={route.tag} />,
};
