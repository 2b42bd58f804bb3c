import type { ReactNode } from 'react';
import { appNavigator } from '../../platform/navigator';
import { lazyComponent } from '../../base';
import type { H5Config } from '../config/h5_config';
import type { H5ContainerController } from '../controller/h5_container_controller';
import { H5_ROUTE, markAppArgs } from '../route/h5_route_args';
import type { IH5ContainerService, ToWebOptions } from './i_h5_container_service';

// The web view's code (the frame, its bridge, the page controller) comes with the first view drawn:
// start-up reaches this service through every package that can open a web page.
const views = () => import('./h5_web_views');
const EmbeddedH5 = lazyComponent(() => views().then((m) => m.EmbeddedH5));
const H5WebView = lazyComponent(() => views().then((m) => m.H5WebView));

export class H5ContainerServiceImpl implements IH5ContainerService {
  toWeb(params: Readonly<Record<string, string>>, options: ToWebOptions = {}): void {
    const args: Record<string, string> = {};
    if (options.url !== undefined) args.initialUrl = options.url;
    if (options.htmlString !== undefined) args.htmlString = options.htmlString;
    Object.assign(args, params);
    void appNavigator.push(H5_ROUTE, markAppArgs(args));
  }

  getWidget(html: string, params: Readonly<Record<string, string>>): ReactNode {
    return <EmbeddedH5 html={html} params={params} />;
  }

  getWebView(controller: H5ContainerController, config: H5Config): ReactNode {
    return <H5WebView controller={controller} config={config} />;
  }
}
