/*
 * Builds the page modules of the rule page and the HTML page. Both share one binding, which puts a
 * controller made from the route's arguments into the navigator's container under the route's tag;
 * render passes the same tag on to the page.
 */
import type { PageModule } from '../../base';
import { RuleDetailsController } from '../pages/rule_details/rule_details_controller';
import RuleDetailsPage from '../pages/rule_details/rule_details_page';
import HtmlStringPage from '../pages/html_string/html_string_page';

const bindRuleDetails: PageModule['binding'] = (route) =>
  void route.navigator.container.put(new RuleDetailsController(route.args), { tag: route.tag });

export const ruleDetailsEntry: PageModule = { binding: bindRuleDetails, render: (_args, route) => <RuleDetailsPage tag={route.tag!} /> };
export const htmlStringEntry: PageModule = { binding: bindRuleDetails, render: (args, route) => <HtmlStringPage tag={route.tag!} args={args} /> };
