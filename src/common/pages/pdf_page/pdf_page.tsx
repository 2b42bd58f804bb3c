/*
 * Shows a list of attachments, each as a picture card, an error with a retry button, a spinner or
 * a PDF viewer. The page hands the frame a controller type and a tag, and the list reads its
 * entries from the controller the frame passes back. The blocks hold no state of their own: a
 * download changes its entry, and the observer around the block redraws it.
 */
import { observer } from 'mobx-react-lite';
import { AppPageFrame } from '../../../base';
import { wpx } from '../../../platform/units/design_units';
import { SmartImage } from '../../../smart_image';
import { CircularSpinner, InteractiveButton } from '../../../ui_components';
import { PdfPageController } from './pdf_page_controller';
import type { PdfFileEntity } from './pdf_file_entity';
import { PdfPinchView } from './pdf_pinch_view';
import styles from './pdf_page.module.css';

/**
 * Entry heights are in design units, so CSS multiplies them by the width unit: 500 becomes
 * calc(500 * var(--du-w)).
 */
const units = (n: number) => `calc(${n} * var(--du-w))`;

const PdfEntryBlock = observer(function PdfEntryBlock({ entry, controller }: { entry: PdfFileEntity; controller: PdfPageController }) {
  if (!entry.isPdf) {
    return (
      <div className={`${styles.card} ${styles.picture}`} data-pdf-entry="picture">
        <SmartImage url={entry.url} fit="contain" fadeInDurationMs={220} />
      </div>
    );
  }
  // Tested before the viewer: a retry clears this flag first, which brings the spinner back while
  // the viewer is still unset.
  if (entry.loadFailed) {
    return (
      <div className={styles.failed} data-pdf-entry="failed">
        <div className={styles.failedText}>加载失败，请稍后重试</div>
        <InteractiveButton className={styles.retry} onTap={() => controller.retryDownload(entry)}>
          再试一次
        </InteractiveButton>
      </div>
    );
  }
  const viewer = entry.viewerController;
  if (!viewer) {
    return (
      <div className={`${styles.card} ${styles.loading}`} style={{ height: units(entry.height) }} data-pdf-entry="loading">
        <CircularSpinner size="32px" stroke="3px" color="var(--tav-primary)" />
      </div>
    );
  }
  // The viewer reports pixels but the controller wants design units: with wpx(1) at 1.2, 360 px
  // become 300 units. If page 1 cannot be read, the rejection is swallowed and the block keeps its
  // height.
  return (
    <div className={styles.viewerBlock} style={{ height: units(entry.height) }} data-pdf-entry="viewer">
      <PdfPinchView controller={viewer} onLayout={(width) => void controller.onDocumentLoaded(entry, width / wpx(1)).catch(() => undefined)} />
    </div>
  );
});

/**
 * The index serves as key because one URL may be listed twice.
 */
const PdfList = observer(function PdfList({ controller }: { controller: PdfPageController }) {
  return (
    <div className={styles.list} data-pdf-list="">
      <div className={styles.inner}>
        {controller.entries.map((entry, index) => (
          <PdfEntryBlock key={index} entry={entry} controller={controller} />
        ))}
      </div>
    </div>
  );
});

export interface PdfPageProps {
  tag?: string;
  title: string;
}

/** "/pdf_page": the attachments of a goods item or an order, PDFs and pictures. */
export default function PdfPage({ tag, title }: PdfPageProps) {
  return (
    <div data-page="pdf_page" style={{ position: 'absolute', inset: 0 }}>
      <AppPageFrame
        controllerType={PdfPageController}
        tag={tag}
        title={title}
        backgroundColor="#FFFFFF"
        buildContent={(frame) => <PdfList controller={frame.controller} />}
      />
    </div>
  );
}
