export { ZopayPlus } from './zopay_plus';
export { ZoPayResult, ZoPayResultStatus, type ZoPayParams } from './platform_interface/zopay_types';
export { installZopayDebugHooks } from './zopay_debug';
