export { IH5ContainerService } from './service/i_h5_container_service';

export { H5ContainerRoute } from './route/h5_container_route';

export { installAppPagePolicy } from './config/app_page_policy';
export { isTrustedUrl } from './config/h5_trusted_hosts';
