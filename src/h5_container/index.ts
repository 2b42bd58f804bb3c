export { H5Config, type H5ConfigInit, type H5Params } from './config/h5_config';
export { isTrustedUrl, trustedHosts } from './config/h5_trusted_hosts';
export { H5ContainerController, type H5ContainerControllerOptions } from './controller/h5_container_controller';
export { JsBridge, JS_BRIDGE_CHANNEL, type JsBridgeHandler } from './controller/js_bridge';
export { IH5ContainerService, type ToWebOptions } from './service/i_h5_container_service';
export { H5ContainerServiceImpl } from './service/h5_container_service_impl';
export { H5ContainerRoute } from './route/h5_container_route';
export { H5_ROUTE } from './route/h5_route_args';
export { installAppPagePolicy } from './config/app_page_policy';
