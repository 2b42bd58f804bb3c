// Debug hooks and demo pages of non-release builds; only src/dev_setup.ts imports this face.
export { registerGoodsListDemo } from './dev/goods_list_demo_route';
export { installGoodsDetailDebugHooks } from './dev/goods_detail_debug';
