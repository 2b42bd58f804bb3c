/*
 * Draws the region sheet from a RegionSelectorController passed in as a prop and keeps no state of
 * its own. The path row and the list are observers, so they redraw when the controller's level,
 * chosen path, rows or load flags change. A tap on a row goes to selectRegion, which loads the
 * next level or finishes the choice; a tap on the path goes to switchToLevel, which steps back.
 */
import { observer } from 'mobx-react-lite';
import { EmptyWidget } from '../../../base';
import { CircularSpinner, CloseIcon, InteractiveButton } from '../../../ui_components';
import type { Region } from '../../domain/region';
import type { RegionSelectorController } from './region_selector_controller';
import styles from './region_selector_page.module.css';

/**
 * Levels count from 1 but chosenPath from 0, hence level - 1 below. The number of entries has to
 * match the controller's own level count.
 */
const LEVELS = [1, 2, 3, 4] as const;

const PathIndicator = observer(function PathIndicator({ ctrl }: { ctrl: RegionSelectorController }) {
  return (
    <div className={styles.path} data-region-path="">
      {LEVELS.map((level) => {
        // Stepping back from level 4 to level 2 cuts chosenPath to one entry, so items 2 to 4 read
        // 请选择 again. A tap on the current level or a later one is ignored by switchToLevel.
        const chosen = ctrl.chosenPath[level - 1];
        const current = level === ctrl.currentLevel;
        return (
          <span key={level} style={{ display: 'contents' }}>
            {level > 1 && <span className={styles.arrow}>›</span>}
            <InteractiveButton
              className={`${styles.pathItem} ${current ? styles.pathCurrent : ''}`}
              data-testid={`region-level-${level}`}
              onTap={() => ctrl.switchToLevel(level)}
            >
              {chosen ? chosen.name : '请选择'}
            </InteractiveButton>
          </span>
        );
      })}
    </div>
  );
});

const RegionRow = observer(function RegionRow({ ctrl, region }: { ctrl: RegionSelectorController; region: Region }) {
  // Opened with a full existing path, the sheet stands at level 4 and chosenPath[3] decides which
  // row is ticked. With no choice at this level yet, the entry is undefined and no row matches.
  const chosen = ctrl.chosenPath[ctrl.currentLevel - 1]?.code === region.code;
  return (
    <InteractiveButton className={`${styles.row} ${chosen ? styles.rowChosen : ''}`} data-testid={`region-row-${region.code}`} onTap={() => ctrl.selectRegion(region)}>
      <span className={styles.rowName}>{region.name}</span>
      {chosen && <span aria-label="已选">✓</span>}
    </InteractiveButton>
  );
});

const RegionList = observer(function RegionList({ ctrl }: { ctrl: RegionSelectorController }) {
  // Loading and failure are tested before the empty list because loadRegions clears levelList when
  // it starts; the other way round, both would show as 暂无数据.
  if (ctrl.isLoading) {
    return (
      <div className={styles.centre} data-region-loading="">
        <CircularSpinner size="28px" stroke="3px" color="var(--tav-primary)" />
      </div>
    );
  }
  if (ctrl.loadFailed) {
    return (
      <div className={styles.centre} data-region-failed="">
        <span>加载失败</span>
        <InteractiveButton className={styles.retry} onTap={() => ctrl.retry()}>
          重试
        </InteractiveButton>
      </div>
    );
  }
  if (ctrl.levelList.length === 0) {
    return (
      <div className={styles.centre}>
        <EmptyWidget text="暂无数据" package="base" image="assets/images/not_goods.svg" />
      </div>
    );
  }
  return (
    <>
      {ctrl.levelList.map((region) => (
        <RegionRow key={region.code} ctrl={ctrl} region={region} />
      ))}
    </>
  );
});

/** The region sheet "选择所在区域". */
export function RegionSelectorPage({ ctrl }: { ctrl: RegionSelectorController }) {
  return (
    <div className={styles.sheet} data-region-sheet="">
      <div className={styles.header}>
        选择所在区域
        <InteractiveButton className={styles.close} aria-label="关闭" onTap={() => ctrl.close()}>
          <CloseIcon />
        </InteractiveButton>
      </div>
      <PathIndicator ctrl={ctrl} />
      <div className={styles.list}>
        <RegionList ctrl={ctrl} />
      </div>
    </div>
  );
}
