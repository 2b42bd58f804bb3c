/*
 * Draws one node of a parcel's timeline: a rail with its mark on one side, the texts on the other.
 * The caller decides the node's place in the list and supplies the description already cut into
 * spans; a tap on a phone span hands its number back through a callback.
 */
import type { ReactNode } from 'react';
import { packageAssetUrl } from '../../../base';
import styles from './express_page.module.css';

/** A part of a node's description: plain text, or a number that opens the call sheet. */
export type DescriptionSpan = { text: string } | { text: string; phone: string };

export interface TimelineWidgetProps {
  title: string;
  description: string;
  time: string;
  isFirst: boolean;
  isComplete: boolean;
  isLast: boolean;
  /**
   * Takes the place of description when given; null shows description as it is, and an empty
   * description then draws no block.
   */
  descriptionSpans: readonly DescriptionSpan[] | null;
  onCall: (phone: string) => void;
}

function spanView(span: DescriptionSpan, i: number, onCall: (phone: string) => void): ReactNode {
  // The phone field alone tells the two kinds of span apart, so a plain span must leave it out
  // altogether.
  if ('phone' in span) {
    return (
      <a key={i} className={styles.phoneLink} role="link" tabIndex={0} onClick={() => onCall(span.phone)} data-phone-link={span.phone}>
        {span.text}
      </a>
    );
  }
  return <span key={i}>{span.text}</span>;
}

/** One tracking node: the line and its dot (or the done mark), then title, description and time. */
export function TimelineWidget({ title, description, time, isFirst, isComplete, isLast, descriptionSpans, onCall }: TimelineWidgetProps) {
  // Completion wins over position: a complete node shows the done mark even when it is first, and
  // the highlighted dot is left to a first node that is not complete.
  const indicator = isComplete ? (
    <img className={styles.completeIcon} src={packageAssetUrl('orders', 'assets/images/express_complete.svg')} alt="" />
  ) : (
    <span className={isFirst ? `${styles.dot} ${styles.dotFirst}` : styles.dot} />
  );
  return (
    <div className={styles.node} data-express-node={title} data-complete={isComplete ? 'true' : 'false'}>
      <div className={styles.rail}>
        <span className={isFirst ? `${styles.line} ${styles.lineFromIndicator}` : styles.line} />
        <span className={styles.indicator}>{indicator}</span>
      </div>
      <div className={isLast ? styles.nodeBody : `${styles.nodeBody} ${styles.nodeGap}`}>
        <div className={styles.nodeTitle} style={{ color: isComplete ? '#00B348' : '#000000' }}>
          {title}
        </div>
        {descriptionSpans ? (
          <div className={styles.nodeDesc} data-node-desc="">
            {descriptionSpans.map((s, i) => spanView(s, i, onCall))}
          </div>
        ) : (
          description !== '' && (
            <div className={styles.nodeDesc} data-node-desc="">
              {description}
            </div>
          )
        )}
        <div className={styles.nodeTime}>{time}</div>
      </div>
    </div>
  );
}
