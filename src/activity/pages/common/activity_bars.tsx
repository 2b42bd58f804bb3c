import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { packageAssetUrl, type AppPageFrameContext, type AppPageFrameController } from '../../../base';
import { TavTypography, textStyleCss } from '../../../tav_design';
import { AppLoadingBar, ClearInputWidget, InteractiveButton, SearchBarWidget, type FocusNode, type TextEditingController } from '../../../ui_components';
import styles from './activity_pages.module.css';

type Frame = AppPageFrameContext<AppPageFrameController>;

function BackArrow({ color }: { color: string }) {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M15 5l-7 7 7 7" stroke={color} strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </svg>
  );
}

/** The usual back button, shown while the page is not the first route. */
export const BackButton = observer(function BackButton({ frame, color = '#000' }: { frame: Frame; color?: string }) {
  const { route, navigator } = frame;
  if (!route || navigator.routes[0] === route || !route.isActive) return null;
  return (
    <InteractiveButton className={styles.back} onTap={() => void navigator.maybePop()} aria-label="返回">
      <BackArrow color={color} />
    </InteractiveButton>
  );
});

/** An icon of a package, tinted by a mask so one picture serves every colour. */
export function TintedIcon({ pkg, path, size, color }: { pkg: string; path: string; size: number; color: string }) {
  const mask = `url("${packageAssetUrl(pkg, path) ?? ''}") center / contain no-repeat`;
  return <span className={styles.icon} aria-hidden="true" style={{ width: size, height: size, backgroundColor: color, mask, WebkitMask: mask }} />;
}

/** The bar of the promotion list pages: back, a centred title in the small display style, actions. */
export const TitleAppBar = observer(function TitleAppBar({ frame, title, actions }: { frame: Frame; title: () => string; actions?: ReactNode }) {
  return (
    <AppLoadingBar
      title={title()}
      titleStyle={textStyleCss(TavTypography.displaySmall)}
      centerTitle
      leading={<BackButton frame={frame} />}
      action={actions ? <div className={styles.actions}>{actions}</div> : undefined}
    />
  );
});

export interface SearchFieldHost {
  readonly textController: TextEditingController;
  readonly focusNode: FocusNode;
  readonly showClearInput: boolean;
  clearInput(): void;
}

/** The search field of the promotion pages, with its clear mark while it holds text. */
export function ActivitySearchField({ host, onSubmitted, borderColor }: { host: SearchFieldHost; onSubmitted: (text: string) => void; borderColor?: string }) {
  return (
    <SearchBarWidget
      controller={host.textController}
      focusNode={host.focusNode}
      onSubmitted={onSubmitted}
      enabledBorder={borderColor ? { color: borderColor, radius: 4 } : undefined}
      suffix={() =>
        host.showClearInput ? (
          <span className={styles.clear}>
            <ClearInputWidget onTap={() => host.clearInput()} />
          </span>
        ) : null
      }
    />
  );
}
