// Debug hooks and demo pages of non-release builds; only src/dev_setup.ts imports this face.
export { registerCartDemo } from './dev/cart_demo_route';
export { installSettleDebugHooks } from './dev/settle_debug';
