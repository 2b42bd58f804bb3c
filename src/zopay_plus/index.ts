export { ZopayPlus } from './zopay_plus';
export { ZoPayResultStatus } from './platform_interface/zopay_types';
