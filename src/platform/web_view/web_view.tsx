import { useLayoutEffect, useRef, type CSSProperties } from 'react';
import { observer } from 'mobx-react-lite';
import type { FrameContent, WebViewController } from './web_view_controller';
import styles from './web_view.module.css';

export interface WebViewProps {
  controller: WebViewController;
  className?: string;
  style?: CSSProperties;
  /** Accessible name of the frame. */
  title?: string;
}

function Frame({ controller, content, title }: { controller: WebViewController; content: FrameContent; title: string }) {
  const ref = useRef<HTMLIFrameElement>(null);
  useLayoutEffect(() => controller.attach(ref.current!, content.generation), [controller, content.generation]);
  return (
    <iframe
      ref={ref}
      className={styles.frame}
      title={title}
      src={content.src}
      srcDoc={content.srcdoc}
      sandbox={content.sandbox}
      allow={controller.permissionPolicy || undefined}
      referrerPolicy="strict-origin-when-cross-origin"
      onLoad={() => controller.handleLoad(content.generation)}
      data-web-view-frame=""
    />
  );
}

/** Shows the page of a web view controller, stretched over the space it is given. */
export const WebView = observer(function WebView({ controller, className, style, title = '' }: WebViewProps) {
  const content = controller.frame;
  return (
    <div
      className={className ? `${styles.view} ${className}` : styles.view}
      style={{ background: controller.backgroundColor, ...style }}
      data-web-view=""
    >
      {/* A new element per load: changing a frame's address would add a browser history entry. */}
      {content && <Frame key={content.generation} controller={controller} content={content} title={title} />}
    </div>
  );
});
