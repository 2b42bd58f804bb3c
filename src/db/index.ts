export { DBService, APP_DB_NAME } from './db_service';

export { DbTxTtem } from './db_tx_item';
export { DbAppConfig } from './app_config/db_app_config';
export { FileMetaEntity, type FileMetaJson } from './app_config/file_meta_entity';
export { AdvMenuEntity } from './app_config/adv_menu_entity';
export { ConfigLikType } from './app_config/config_lik_type';
