/*
 * Draws the parcels page: the order number on top, then one timeline, or a tab per parcel when
 * there are several. The same content component serves both loading and loaded states; while
 * loading it gets a placeholder parcel and a context flag that swaps the copy buttons for blocks.
 * Each node's text is cut into spans here, and the timeline widget turns the spans that carry a
 * phone into links which open the call dialog.
 */
import { useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppPageFrame, showCallDialog } from '../../../base';
import { FixedSizeUnderlineTabIndicator } from '../../../ui_components';
import { OrderExpressEntity, type ExpressNode } from '../../domain/entity/order_express_entity';
import { CopyWidget } from '../../widget/copy_widget';
import { Bone, SkeletonContext, useSkeleton } from '../detail/skeleton';
import { normalisePhone } from './call_number';
import { ExpressController } from './express_controller';
import { TimelineWidget, type DescriptionSpan } from './timeline_widget';
import styles from './express_page.module.css';

/** A number as a link when it can be dialled as it is, else as plain text. */
function phoneSpan(raw: string): DescriptionSpan {
  // The cleaned form is both shown and dialled: "139 0000 1111" becomes "13900001111" in text and
  // phone. A rejected number keeps its raw text.
  const phone = normalisePhone(raw);
  return phone === null ? { text: raw } : { text: phone, phone };
}

/**
 * Builds the parts of a node's description, driver details first. With a driver name or phone the
 * description's own text is not used; without them a number found in the description splits it
 * into before, number and after. Null means there is nothing to link, and the widget falls back to
 * the plain description.
 */
export function descriptionSpansOf(node: ExpressNode): DescriptionSpan[] | null {
  if (node.hasDriverInfo) return [{ text: node.formattedDriverInfo }, phoneSpan(node.driverPhone)];
  const parts = node.descriptionWithPhone;
  if (!parts) return null;
  return [{ text: parts.before }, phoneSpan(parts.phone), { text: parts.after }];
}

function DescriptionRow({ label, value, copyable }: { label: string; value: string; copyable: boolean }) {
  // While the placeholder is shown there is no value worth copying, so a block of fixed size holds
  // the button's place.
  const skeleton = useSkeleton();
  return (
    <div className={styles.descRow} data-desc-row={label}>
      <span>{label}</span>
      <span className={styles.descValue} data-bone-text="">
        {value}
      </span>
      {copyable && (skeleton ? <Bone width={36} height={14} /> : <CopyWidget text={value} color="#FF6200" />)}
    </div>
  );
}

function Timeline({ parcel }: { parcel: OrderExpressEntity }) {
  // The index of the last node, which drops the gap below it; with no nodes it is -1 and nothing
  // is mapped.
  const last = parcel.nodes.length - 1;
  return (
    <div className={styles.timeline} data-parcel-timeline="">
      {parcel.express && (
        <div className={styles.company} data-express-company="">
          <DescriptionRow label="快递公司" value={parcel.compName} copyable={false} />
          <DescriptionRow label="物流单号" value={parcel.logisticsNo} copyable />
        </div>
      )}
      {parcel.nodes.map((node, i) => (
        <TimelineWidget
          key={i}
          title={node.nodeValue}
          description={node.nodeDesc}
          time={node.dateTime}
          isFirst={i === 0}
          isComplete={node.isComplete}
          isLast={i === last}
          descriptionSpans={descriptionSpansOf(node)}
          onCall={(phone) => void showCallDialog(phone)}
        />
      ))}
      <div className={styles.endSpace} />
    </div>
  );
}

/**
 * One tab button per parcel and the timeline of the selected one. The timeline is keyed by the tab
 * index, so switching tabs mounts a new one instead of reusing the DOM of the parcel before. There
 * must be at least one parcel, since the selected entry is read without a check.
 */
function ParcelTabs({ parcels }: { parcels: readonly OrderExpressEntity[] }) {
  const [index, setIndex] = useState(0);
  return (
    <div className={styles.tabs}>
      <div className={styles.tabBar} role="tablist">
        {parcels.map((p, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={styles.tab}
            onClick={() => setIndex(i)}
            data-parcel-tab={i + 1}
          >
            {`包裹${i + 1}(${p.currentNodeValue})`}
            {i === index && <FixedSizeUnderlineTabIndicator borderSide={{ color: 'var(--tav-primary)', width: 3 }} lineLength={20} />}
          </button>
        ))}
      </div>
      <div className={styles.tabView}>
        <Timeline key={index} parcel={parcels[index]!} />
      </div>
    </div>
  );
}

/**
 * A single parcel is drawn without a tab bar; any other count goes to the tabs. The controller
 * stores only non-empty lists before it reports success, which keeps the empty case out.
 */
function ExpressContent({ orderNo, parcels }: { orderNo: string; parcels: readonly OrderExpressEntity[] }) {
  return (
    <div className={styles.content} data-express-content="">
      <DescriptionRow label="订单编号" value={orderNo} copyable />
      <div className={styles.divider} />
      <div className={styles.rest}>
        {parcels.length === 1 ? (
          <div className={styles.tabView}>
            <Timeline parcel={parcels[0]!} />
          </div>
        ) : (
          <ParcelTabs parcels={parcels} />
        )}
      </div>
    </div>
  );
}

/**
 * The list is read inside the observer, so a reload that replaces it draws the content again.
 */
const Loaded = observer(function Loaded({ controller }: { controller: ExpressController }) {
  return <ExpressContent orderNo={controller.orderNo} parcels={controller.expressList} />;
});

/**
 * Built once for the module and shared by every loading state; it holds one parcel, so the
 * placeholder has no tab bar.
 */
const SKELETON = [OrderExpressEntity.skeleton()];

/** "物流状态": the order number and every parcel with its timeline. */
export default function ExpressPage({ tag }: { tag: string }) {
  // The order number comes from the page arguments, so the loading state can already show the real
  // one above the placeholder parcel.
  return (
    <div className={styles.page} data-page="order_express">
      <AppPageFrame<ExpressController>
        controllerType={ExpressController}
        tag={tag}
        title="物流状态"
        safeAreaBottom={false}
        backgroundColor="#F5F5F5"
        buildLoadingContent={(frame) => (
          <SkeletonContext.Provider value>
            <div className={styles.skeleton}>
              <ExpressContent orderNo={frame.controller.orderNo} parcels={SKELETON} />
            </div>
          </SkeletonContext.Provider>
        )}
        buildContent={(frame) => <Loaded controller={frame.controller} />}
      />
    </div>
  );
}
