/*
 * Draws one shop assistant as a card, or the same card as grey shapes while loading. It keeps no
 * state: the entity supplies the text and the delete tap goes to the caller.
 */
import { packageAssetUrl } from '../../../../base';
import { textStyleCss, useTavTheme } from '../../../../tav_design';
import { SensitiveDataMasker } from '../../../../tav_security';
import { InteractiveButton } from '../../../../ui_components';
import type { EmployerEntity } from '../../../data/entity/employer_entity';
import styles from '../employer.module.css';

export interface EmployerInfoCardProps {
  /**
   * Needed for the skeleton too, since its text is still laid out and gives the grey shapes their
   * width.
   */
  entity: EmployerEntity;
  /**
   * Called straight from the tap, so asking for confirmation is up to the caller. A skeleton has
   * no delete button and never calls it.
   */
  onDelete: () => void;
  /** Drawn as grey shapes while the list loads. */
  skeleton?: boolean;
}

/** One assistant: name with the delete action, masked phone and the time added. */
export function EmployerInfoCard({ entity, onDelete, skeleton = false }: EmployerInfoCardProps) {
  const grey = textStyleCss(useTavTheme().textTheme.titleMedium, { fontWeight: 400, color: 0xff666666 });
  // One class for all three texts, undefined for a real card so that no class is set.
  const shape = skeleton ? styles.skeleton : undefined;
  return (
    <div className={styles.card} data-employer-card={skeleton ? 'skeleton' : entity.userId}>
      <div className={styles.firstLine}>
        <span className={shape}>姓名：{entity.userName}</span>
        {skeleton ? (
          <span className={styles.skeletonButton} />
        ) : (
          <InteractiveButton className={styles.delete} onTap={onDelete} aria-label={`删除店员${entity.userName}`}>
            <img src={packageAssetUrl('mine', 'assets/images/delete.svg')} alt="" />
            删除
          </InteractiveButton>
        )}
      </div>
      <div style={{ ...grey, marginTop: 'calc(5 * var(--du-h, 1px))' }}>
        <span className={shape} data-employer-phone="">
          手机号：{SensitiveDataMasker.maskPhone(entity.phoneNumber)}
        </span>
      </div>
      <div style={{ ...grey, marginTop: 'calc(10 * var(--du-h, 1px))' }}>
        <span className={shape}>添加时间：{entity.relationTime}</span>
      </div>
    </div>
  );
}
