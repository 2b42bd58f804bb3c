import type { ReactNode } from 'react';
import type { H5Config } from '../config/h5_config';
import type { H5ContainerController } from '../controller/h5_container_controller';
import { H5ContainerServiceImpl } from './h5_container_service_impl';

export interface ToWebOptions {
  url?: string;
  htmlString?: string;
}

/** What the other packages use of the web container. */
export interface IH5ContainerService {
  /** Opens "/web_url" with url, htmlString and then params (an entry of params wins); returns at once. */
  toWeb(params: Readonly<Record<string, string>>, options?: ToWebOptions): void;
  /** An embedded web view of html, with its own controller for as long as the view is shown. */
  getWidget(html: string, params: Readonly<Record<string, string>>): ReactNode;
  /** The web view of a page controller and its configuration, stretched over the space it is given. */
  getWebView(controller: H5ContainerController, config: H5Config): ReactNode;
}

/** The factory: a new stateless service per use. */
export const IH5ContainerService = {
  create(): IH5ContainerService {
    return new H5ContainerServiceImpl();
  },
};
