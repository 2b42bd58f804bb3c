export { AppLinks, APP_LINKS_PLUGIN, type AppLinksPlugin, type AppLinkEvent, type AppLinkErrorEvent } from './app_links';
export { INITIAL_LINK_PARAM, APP_LINK_MESSAGE } from './app_links.web';
