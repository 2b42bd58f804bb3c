/*
 * Connects the figures controller to its tabbed body, leaving the top bar to the frame's default.
 */
import { AppPageFrame } from '../../../base';
import { DataCenterController } from './data_center_controller';
import { DataCenterTabs } from './data_center_tabs';

/** "/store/data_center". */
export default function DataCenterPage() {
  return <AppPageFrame<DataCenterController> controllerType={DataCenterController} title="数据中心" buildContent={(frame) => <DataCenterTabs ctrl={frame.controller} />} />;
}
