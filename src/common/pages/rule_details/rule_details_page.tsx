/*
 * Renders a rule's document as sanitised HTML inside the H5 container, with a wave animation while
 * it loads. AppPageFrame is given the controller type and passes a frame with the controller to
 * the builders. The title bar and the content are separate observers, so the arrival of
 * ruleDetails updates both without the page component rendering again.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame, type AppPageFrameContext } from '../../../base';
import { IH5ContainerService } from '../../../h5_container';
import { h, hpx, w, wpx } from '../../../platform/units/design_units';
import { TavTypography, textStyleCss } from '../../../tav_design';
import { AntWaveProgress, sanitizeHtml } from '../../../ui_components';
import type { RuleDetailsEntity } from '../../data/rule_details_entity';
import { getFullHTMLString } from '../../service/full_html';
import { RuleDetailsController } from './rule_details_controller';
import styles from './rule_details_page.module.css';

type Frame = AppPageFrameContext<RuleDetailsController>;

/**
 * Needs to be an observer itself: controller.title is read here, and it changes from the rule's
 * label to the document's name after loading.
 */
const TitleBar = observer(function TitleBar({ frame }: { frame: Frame }) {
  const controller = frame.controller;
  return <>{AppPageFrame.defaultAppBar({ ...frame, controller, title: controller.title })}</>;
});

function WaveLoading() {
  // Width and height scale separately, so the smaller one is used to fit the square progress in
  // its box: 130 across and 110 down give 110.
  const side = Math.min(wpx(120), hpx(120));
  return (
    <div className={styles.loading} data-rule-loading="">
      <div className={styles.wave} style={{ width: w(120), height: h(120) }}>
        <AntWaveProgress progress={0.4} size={side} color="rgba(255, 255, 255, 0.95)" waveHeight={8} />
      </div>
      <div className={styles.loadingText} style={textStyleCss(TavTypography.bodyMedium)}>
        我们正在努力获取，请耐心等待
      </div>
    </div>
  );
}

// One number per document, so the web view is built again whenever the document changes.
const documentKeys = new WeakMap<RuleDetailsEntity, number>();
let nextKey = 1;
/**
 * Keys go by object identity, not content: the first document gets "1", a reloaded copy with the
 * same text gets "2", and asking again for either gives its old number.
 */
function keyOf(doc: RuleDetailsEntity | undefined): string {
  if (!doc) return 'none';
  if (!documentKeys.has(doc)) documentKeys.set(doc, nextKey++);
  return String(documentKeys.get(doc));
}

const RuleContent = observer(function RuleContent({ frame }: { frame: Frame }) {
  const controller = frame.controller;
  // May be undefined even in the success state, because the unknown rule succeeds without a
  // request; the page is then built from empty content.
  const doc = controller.ruleDetails;
  // Server HTML is only ever shown sanitised.
  const page = getFullHTMLString(sanitizeHtml(doc?.content ?? ''));
  return (
    <div key={keyOf(doc)} className={styles.content} data-rule-content="">
      {IH5ContainerService.create().getWidget(page, { title: controller.title, enableJs: 'true' })}
    </div>
  );
});

/** "/rule_details": one policy document in an embedded web view. */
export default function RuleDetailsPage({ tag }: { tag: string }) {
  return (
    <AppPageFrame<RuleDetailsController>
      controllerType={RuleDetailsController}
      tag={tag}
      backgroundColor="#FFFFFF"
      builderAppBar={(frame) => <TitleBar frame={frame} />}
      buildLoadingContent={() => <WaveLoading />}
      buildContent={(frame) => <RuleContent frame={frame} />}
    />
  );
}
