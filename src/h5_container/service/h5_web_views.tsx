import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useNavigator } from '../../platform/navigator';
import { WebView, WebViewController } from '../../platform/web_view';
import { pageTag } from '../../base';
import { H5Config } from '../config/h5_config';
import { H5ContainerController } from '../controller/h5_container_controller';
import { H5_TAG_PREFIX } from '../route/h5_route_args';

/** A new web view controller per mount, set up by the page controller. */
export function H5WebView({ controller, config }: { controller: H5ContainerController; config: H5Config }) {
  const [web] = useState(() => new WebViewController());
  // Once per web view: a second set-up would load the page twice into its history.
  const initialised = useRef(false);
  useEffect(() => {
    if (initialised.current) return;
    initialised.current = true;
    controller.initController(config, web);
  }, [controller, config, web]);
  return <WebView controller={web} title={config.title ?? ''} />;
}

/** Registers its own controller while shown and deletes it when it goes. */
export function EmbeddedH5({ html, params }: { html: string; params: Readonly<Record<string, string>> }) {
  const { container } = useNavigator();
  const [config] = useState(() => H5Config.fromParams({ htmlString: html, ...params }));
  const [controller, setController] = useState<H5ContainerController | null>(null);
  useLayoutEffect(() => {
    const tag = pageTag(H5_TAG_PREFIX);
    setController(container.put(new H5ContainerController({ tag }), { tag }));
    return () => void container.delete(H5ContainerController, { tag });
  }, [container]);
  return controller ? <H5WebView key={controller.tag} controller={controller} config={config} /> : null;
}
