// Debug hooks and demo pages of non-release builds; only src/dev_setup.ts imports this face.
export { registerCommonDemo } from './dev/common_demo_route';
export { registerListDemo } from './dev/list_demo_route';
export { registerPeripheryDemo } from './dev/periphery_demo_route';
