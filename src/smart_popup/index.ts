export { PopupManager } from './core/popup_manager';
export { PopupModel } from './core/popup_model';
export { PopupConfig } from './core/popup_config';
export { PopupIds } from './core/popup_ids';
export { useLendNavigatorToPopups } from './core/lend_navigator';
