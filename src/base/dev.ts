// Debug hooks and demo pages of non-release builds; only src/dev_setup.ts imports this face.
export { installNetworkDebugHooks } from './network/network_debug';
export { installCoreDebugHooks } from './core_debug';
export { registerPageFrameDemo } from './dev/page_frame_demo_route';
