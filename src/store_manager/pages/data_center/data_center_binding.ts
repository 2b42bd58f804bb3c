/*
 * Registers a factory for the figures controller under the opened route; the controller takes no
 * dependencies.
 */
import type { Route } from '../../../platform/navigator';
import { putUntagged } from '../../route/untagged_binding';
import { DataCenterController } from './data_center_controller';

/** The sales figures of this opening. */
export class DataCenterBinding {
  dependencies(route: Route): void {
    putUntagged(route, DataCenterController, () => new DataCenterController());
  }
}
