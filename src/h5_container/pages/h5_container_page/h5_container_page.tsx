/*
 * Draws a web page in the app frame, with one H5ContainerController behind it all. The frame is
 * given the controller's type and the tag, and hands its builders a frame whose controller
 * supplies the loading state, the back action and the error to show. The configuration decides the
 * title and the bar: only showAppBar === false removes it, so leaving the value out keeps it. The
 * body comes from the container service, whose web view sets the controller up once it is mounted.
 */
import { AppLoadingBar, InteractiveButton } from '../../../ui_components';
import { AppPageFrame, NoNetworkWidget } from '../../../base';
import { TavTypography, textStyleCss } from '../../../tav_design';
import type { H5Config } from '../../config/h5_config';
import { H5ContainerController } from '../../controller/h5_container_controller';
import { IH5ContainerService } from '../../service/i_h5_container_service';
import styles from './h5_container_page.module.css';

/**
 * Hidden from assistive technology because the button around it carries the label; as a block it
 * leaves no inline gap below the icon.
 */
function BackArrow() {
  return (
    <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d="M15 5l-7 7 7 7" stroke="#000" strokeWidth="2" strokeLinecap="round" strokeLinejoin="round" fill="none" />
    </svg>
  );
}

/**
 * The tag must be the one the route's binding registered the controller under, since pages stacked
 * on each other differ only by it.
 */
export interface H5ContainerPageProps {
  config: H5Config;
  tag: string;
}

/** The full-page web container of "/web_url". */
export default function H5ContainerPage({ config, tag }: H5ContainerPageProps) {
  return (
    <AppPageFrame<H5ContainerController>
      controllerType={H5ContainerController}
      tag={tag}
      title={config.title ?? ''}
      resizeToAvoidBottomInset={false}
      backgroundColor="#FFFFFF"
      builderAppBar={(frame) =>
        config.showAppBar === false ? null : (
          <AppLoadingBar
            title={config.title}
            titleStyle={textStyleCss(TavTypography.titleLarge, { fontWeight: 500 })}
            centerTitle
            loading={{ get: () => frame.controller.isLoading }}
            leading={
              // No tap debounce here: the controller tells a quick second press apart itself.
              <InteractiveButton className={styles.back} debounceDurationMs={0} onTap={() => void frame.controller.goBack()} aria-label="返回">
                <BackArrow />
              </InteractiveButton>
            }
          />
        )
      }
      // A refused address: its reason, and no retry, which would be refused again.
      buildError={(frame) => (
        <div className={styles.refused} data-frame-error="">
          <NoNetworkWidget image={frame.controller.errorImage} package="base" message={frame.controller.errorMessage} retryText="再试一次" />
        </div>
      )}
      buildContent={(frame) => <div className={styles.body}>{IH5ContainerService.create().getWebView(frame.controller, config)}</div>}
    />
  );
}
