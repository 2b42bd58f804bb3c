import type { PageModule } from '../route/lazy_page';
import ImageBrowserScreen from './image_browser_screen';
import { ImageBrowserScreenController } from './image_browser_screen_controller';

export const imageBrowserEntry: PageModule = {
  // Registered under the route's tag, so it lives and closes with the page.
  binding: (route) => void route.navigator.container.put(new ImageBrowserScreenController(route.args), { tag: route.tag }),
  render: (_args, route) => <ImageBrowserScreen tag={route.tag} />,
};
