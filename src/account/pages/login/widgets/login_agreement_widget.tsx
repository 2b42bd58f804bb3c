import { runInAction } from 'mobx';
import { ICommonService, RuleType } from '../../../../common';
import { IH5ContainerService } from '../../../../h5_container';
import { TavTypography, textStyleCss } from '../../../../tav_design';
import { IconCheckbox, InteractiveButton, type CheckboxValue } from '../../../../ui_components';
import styles from './login_widgets.module.css';

export interface LoginAgreementWidgetProps {
  /** A further agreement (the operator's), shown after "以及" when not empty. */
  title?: string;
  /** Where the title leads. */
  link?: string;
  /** The page's agreement flag; a tap on the checkbox or on the line's plain text toggles it. */
  value: CheckboxValue;
}

function openRule(rule: RuleType): void {
  ICommonService.create().navToRuleDetails(rule);
}

/** The checkbox and "我已阅读并同意…" line under every login form. */
export function LoginAgreementWidget({ title, link, value }: LoginAgreementWidgetProps) {
  const anchor = (text: string, onTap: () => void) => (
    <InteractiveButton className={styles.link} debounceDurationMs={0} onTap={onTap}>
      {text}
    </InteractiveButton>
  );
  return (
    // The links and the box take their own taps; the rest of the line ticks the box, as a label does.
    <div className={styles.agreementRow} onClick={() => runInAction(() => value.set(!value.get()))} data-agreement-line="">
      <span className={styles.agreementCheck}>
        <IconCheckbox value={value} />
      </span>
      <div className={styles.agreementText} style={textStyleCss(TavTypography.labelLarge)}>
        我已阅读并同意
        {anchor('《客户服务条款》', () => openRule(RuleType.customerServiceTerms))}和
        {anchor('《隐私政策》', () => openRule(RuleType.privacyPolicy))}
        {title ? (
          <>
            以及
            {anchor(title, () => IH5ContainerService.create().toWeb({ title, enableJs: 'true' }, { url: link ?? '' }))}
          </>
        ) : null}
      </div>
    </div>
  );
}
