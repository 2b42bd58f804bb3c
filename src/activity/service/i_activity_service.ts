import type { ReactElement } from 'react';
import type { ActivityLadderEntity } from '../data/activity_entity';
import { ActivityServiceImpl } from './activity_service_impl';

/** What the other packages use of the activity package: its pages and the gift-ladder strip. */
export interface IActivityService {
  toActivity(activityId: string): void;
  toActivityCoupon(couponId: string): void;
  toCustomPage(id: string): void;
  toActivityLabel(brandCode: string): void;
  toActivityConsolidation(): void;
  toActivityCombo(): void;
  /** The gift strip of the given ladders; colours are CSS colours, height in height units. */
  buildActivityLadderGiftWidget(ladderList: readonly ActivityLadderEntity[], textColor: string, lineColor: string, height: number): ReactElement;
}

/** The factory: a new stateless service per use. */
export const IActivityService = {
  create(): IActivityService {
    return new ActivityServiceImpl();
  },
};
