/*
 * Shows the customer-service chat in a web view, with a loading or error cover beside it. The
 * route's binding puts a UdeskController into the container under the route's tag, and the frame
 * looks it up by type and tag. The view then makes a web view, wires it to the controller's
 * callbacks and attaches it; the controller loads the address, and Overlay follows its loadError
 * and isLoading.
 */
import { useEffect, useState } from 'react';
import { observer } from 'mobx-react-lite';
import { AppPageFrame, NoNetworkWidget, type PageModule } from '../../../base';
import type { Route } from '../../../platform/navigator';
import { WebView, WebViewController } from '../../../platform/web_view';
import { CircularSpinner } from '../../../ui_components';
import { UDESK_CHANNEL, UdeskController } from './udesk_controller';
import styles from './udesk_chat_page.module.css';

/** Makes the chat's one web view and hands it to the controller. */
function useChatWebView(ctrl: UdeskController): WebViewController {
  // Made in the state's initializer, so later renders keep the same web view and the chat in it.
  const [web] = useState(() => {
    const created = new WebViewController();
    void created.setJavaScriptMode('unrestricted');
    void created.setBackgroundColor('transparent');
    void created.setNavigationDelegate(ctrl.navigationDelegate());
    void created.addJavaScriptChannel(UDESK_CHANNEL, (message) => ctrl.onChannelMessage(message.message));
    return created;
  });
  // Attaching can load a waiting address at once, so the delegate and the channel must be set
  // before this runs.
  useEffect(() => ctrl.attachWebView(web), [ctrl, web]);
  return web;
}

const Overlay = observer(function Overlay({ ctrl }: { ctrl: UdeskController }) {
  // An error goes before the loading cover. The web view stays mounted under both, so a retry
  // loads into the same one.
  if (ctrl.loadError !== null) {
    return (
      <div className={styles.error} data-chat-error="">
        <NoNetworkWidget image={ctrl.errorImage} package="base" message={ctrl.loadError} retryText="再试一次" onRetry={() => ctrl.retryLoadData()} />
      </div>
    );
  }
  if (!ctrl.isLoading) return null;
  return (
    <div className={styles.cover} data-chat-loading="">
      <CircularSpinner size="28px" stroke="3px" color="var(--tav-primary)" />
      <div className={styles.gap} />
      <span>正在加载客服系统...</span>
    </div>
  );
});

function UdeskChatView({ ctrl }: { ctrl: UdeskController }) {
  const web = useChatWebView(ctrl);
  return (
    <div className={styles.body} data-udesk-chat="">
      <WebView controller={web} title="在线客服" />
      <Overlay ctrl={ctrl} />
    </div>
  );
}

/** The customer-service chat page of the controller registered under the route's tag. */
export function UdeskChatPage({ tag }: { tag: string | undefined }) {
  return (
    <AppPageFrame<UdeskController>
      controllerType={UdeskController}
      tag={tag}
      title="在线客服"
      resizeToAvoidBottomInset={false}
      backgroundColor="#FFFFFF"
      buildContent={(frame) => <UdeskChatView ctrl={frame.controller} />}
    />
  );
}

export const udeskChatPage: PageModule = {
  // Binding and render must use the same tag, or the page would not find this controller.
  binding: (route: Route) => void route.navigator.container.put(new UdeskController(route.args), { tag: route.tag }),
  render: (_args: unknown, route: Route) => <UdeskChatPage tag={route.tag} />,
};
