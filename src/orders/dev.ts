// Debug hooks and demo pages of non-release builds; only src/dev_setup.ts imports this face.
export { installOrdersDebugHooks } from './orders_debug';
export { installOrderDetailDebugHooks } from './order_detail_debug';
