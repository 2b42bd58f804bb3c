/*
 * Draws one row for each environment of the controller and a confirm button below them. Tapping a
 * row or its checkbox only moves selectedIndex; the switch itself, and leaving the page, happen in
 * the controller's confirm. The page component gives AppPageFrame the controller's class and
 * receives the instance back through the frame.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame } from '../../../base';
import { IconCheckbox, InteractiveButton } from '../../../ui_components';
import { EnvironmentSwitcherController, envLabel } from './environment_switcher_controller';
import styles from './environment_switcher_page.module.css';

/**
 * The row and its checkbox both call select with the same index, so a tap that reached both would
 * still give the same result.
 */
const EnvironmentList = observer(function EnvironmentList({ controller }: { controller: EnvironmentSwitcherController }) {
  return (
    <div className={styles.list} data-page="environment_switcher">
      {controller.environments.map((env, index) => (
        <InteractiveButton key={env.name} className={styles.row} onTap={() => controller.select(index)} data-env={env.name}>
          <IconCheckbox width={20} height={20} value={{ get: () => controller.selectedIndex === index, set: () => controller.select(index) }} />
          <div className={styles.texts}>
            <div className={styles.title}>{envLabel(env.name)}</div>
            <div className={styles.api}>API: {env.apiBaseUrl}</div>
          </div>
        </InteractiveButton>
      ))}
      <InteractiveButton className={styles.confirm} onTap={() => controller.confirm()}>
        确认切换环境
      </InteractiveButton>
    </div>
  );
});

/** "/account/environment_switcher": only in builds outside release. */
export default function EnvironmentSwitcherPage() {
  return (
    <AppPageFrame<EnvironmentSwitcherController>
      controllerType={EnvironmentSwitcherController}
      title="环境切换"
      buildContent={(frame) => <EnvironmentList controller={frame.controller} />}
    />
  );
}
