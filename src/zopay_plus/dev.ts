// Debug hooks and demo pages of non-release builds; only src/dev_setup.ts imports this face.
export { installZopayDebugHooks } from './zopay_debug';
