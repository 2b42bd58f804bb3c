/*
 * Shows an HTML text inside the common page frame, taking text and title from the route's
 * arguments and the fallback title from the frame's controller.
 */
import { AppPageFrame } from '../../../base';
import { HtmlWrapper } from '../../../ui_components';
import { RuleDetailsController } from '../rule_details/rule_details_controller';
import { HtmlStringArgs } from './html_string_args';
import styles from './html_string_page.module.css';

/** "/html_string": an HTML text of the app's own, sanitised, in a scrolling view. */
export default function HtmlStringPage({ tag, args }: { tag: string; args: unknown }) {
  // Only an HtmlStringArgs instance supplies content; a plain map with a content key shows an
  // empty document, though its title is still used if it is a string.
  const own = args instanceof HtmlStringArgs ? args : undefined;
  const linkTitle = typeof args === 'object' && args !== null ? (args as { title?: unknown }).title : undefined;
  const title = own?.title ?? (typeof linkTitle === 'string' ? linkTitle : undefined);
  return (
    <AppPageFrame<RuleDetailsController>
      controllerType={RuleDetailsController}
      tag={tag}
      builderAppBar={(frame) => AppPageFrame.defaultAppBar({ ...frame, title: title ?? frame.controller.rule.label })}
      buildContent={() => (
        <div className={styles.scroll} data-html-string="">
          <HtmlWrapper content={own?.content ?? ''} shrinkWrap={false} />
        </div>
      )}
    />
  );
}
