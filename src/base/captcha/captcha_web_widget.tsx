/*
 * Shows the captcha page in a fixed-size box through the web view that CaptchaWebController owns;
 * messages from the page go to that controller, not to this component.
 */
import { observer } from 'mobx-react-lite';
import { useNavigator } from '../../platform/navigator';
import { WebView } from '../../platform/web_view';
import { CaptchaWebController } from './captcha_web_controller';

/** The captcha box: 327 × 220 logical pixels (not scaled), white, with corners of 8 units. */
export const CaptchaWebWidget = observer(function CaptchaWebWidget() {
  // The controller must already be in the navigator's container when this renders; it is looked up
  // here, not created.
  const controller = useNavigator().container.find(CaptchaWebController);
  return (
    <div
      style={{ width: 327, height: 220, background: '#FFFFFF', borderRadius: 'calc(8 * var(--du-r, 1px))', overflow: 'hidden' }}
      data-captcha=""
    >
      <WebView controller={controller.webViewController} title="安全验证" />
    </div>
  );
});
