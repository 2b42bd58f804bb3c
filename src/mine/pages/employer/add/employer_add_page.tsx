/*
 * Lays out the add-assistant form: name, phone and SMS code rows, the code control with its
 * countdown, a hint and the save button. The text lives in the controller's own text controllers,
 * which the rows receive, so the page keeps no state and saving reads the same objects the user
 * typed into. The binding creates the controller from the route and registers it under the tag by
 * which the frame finds it.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, type PageModule } from '../../../../base';
import type { Route } from '../../../../platform/navigator';
import { TavTypography, cssColor, textStyleCss, useTavTheme } from '../../../../tav_design';
import { ClearInputWidget, FilteringTextInputFormatter, FormInputRow, InteractiveButton } from '../../../../ui_components';
import { EmployerAddController } from './employer_add_controller';
import styles from '../employer.module.css';

const FIELD_BACKGROUND = '#F6F6F6';
/**
 * Kept outside the component so the row gets the same array on every render.
 */
const DIGITS = [FilteringTextInputFormatter.digitsOnly];

/**
 * Redraws by itself each second, so a running countdown does not redraw the input rows.
 */
const Countdown = observer(function Countdown({ ctrl }: { ctrl: EmployerAddController }) {
  // No debounce is asked for here, as the controller already ignores taps while a countdown runs
  // or a captcha is open. The label shows the seconds left, for example "60s", and the request
  // text at 0.
  return (
    <InteractiveButton className={styles.countdown} style={textStyleCss(TavTypography.bodyMedium, { color: 0xffff6200 })} onTap={() => ctrl.tapCountdown()} debounceDurationMs={0}>
      <span data-countdown="">{ctrl.countdown !== 0 ? `${ctrl.countdown}s` : '获取验证码'}</span>
    </InteractiveButton>
  );
});

/**
 * The 800 ms debounce keeps a quick double tap from posting the same assistant twice.
 */
function SaveButton({ ctrl }: { ctrl: EmployerAddController }) {
  const theme = useTavTheme();
  // The theme may lack primaryContainer, in which case the background falls back to primary.
  return (
    <InteractiveButton
      className={styles.save}
      style={{ ...textStyleCss(TavTypography.bodyMedium), background: cssColor(theme.colorScheme.primaryContainer ?? theme.colorScheme.primary) }}
      debounceDurationMs={800}
      onTap={() => void ctrl.tapSave()}
    >
      保存
    </InteractiveButton>
  );
}

/**
 * Each suffix is a function, so the row decides when to read the delete flag and the form itself
 * does not depend on the typed text. A clear button exists only while its field has text, and it
 * empties that field alone.
 */
function EmployerAddForm({ ctrl }: { ctrl: EmployerAddController }) {
  const tip = useTavTheme().textTheme.titleSmall;
  return (
    <div className={styles.form} data-employer-add="">
      <FormInputRow
        label="姓     名"
        labelWidth={60}
        hint="请输入姓名"
        controller={ctrl.nameController}
        backgroundColor={FIELD_BACKGROUND}
        borderRadius={4}
        suffix={() => (ctrl.nameDelete ? <ClearInputWidget onTap={() => ctrl.nameController.clear()} /> : null)}
      />
      <FormInputRow
        label="手 机 号"
        labelWidth={60}
        hint="请输入手机号"
        controller={ctrl.phoneController}
        keyboardType="phone"
        backgroundColor={FIELD_BACKGROUND}
        borderRadius={4}
        suffix={() => (ctrl.phoneDelete ? <ClearInputWidget onTap={() => ctrl.phoneController.clear()} /> : null)}
      />
      <div className={styles.codeRow}>
        <FormInputRow
          label="短信验证码"
          labelWidth={86}
          hint="请输入验证码"
          controller={ctrl.smsCodeController}
          keyboardType="number"
          inputFormatters={DIGITS}
          maxLength={6}
          backgroundColor={FIELD_BACKGROUND}
          borderRadius={4}
          suffix={() => (ctrl.smsCodeDelete ? <ClearInputWidget onTap={() => ctrl.smsCodeController.clear()} /> : null)}
        />
        <Countdown ctrl={ctrl} />
      </div>
      <div style={textStyleCss(tip, { fontWeight: 400, color: 0xff666666 })}>提示：店员账号将可以正常下单和使用授信额度。</div>
      <SaveButton ctrl={ctrl} />
    </div>
  );
}

/** The add-assistant page of the controller registered under the route's tag. */
export function EmployerAddPage({ tag }: { tag: string | undefined }) {
  return (
    <AppPageFrame<EmployerAddController>
      controllerType={EmployerAddController}
      tag={tag}
      title="添加店员"
      resizeToAvoidBottomInset={false}
      safeAreaBottom={false}
      backgroundColor="#F5F5F5"
      buildContent={(frame) => <EmployerAddForm ctrl={frame.controller} />}
    />
  );
}

export const employerAddPage: PageModule = {
  // The controller gets the arguments, for the store's member info, and the route itself, so that
  // it can close this page with a result and only while the page is on top.
  binding: (route: Route) => void route.navigator.container.put(new EmployerAddController(route.args, route), { tag: route.tag }),
  render: (_args: unknown, route: Route) => <EmployerAddPage tag={route.tag} />,
};
