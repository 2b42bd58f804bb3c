import { makeObservable, observableRef, runInAction } from 'mobx';
import { AppPageFrameController, failureText } from '../../../base';
import { LogService } from '../../../log_service';
import { CommonRepositoryImpl } from '../../data/common_repository_impl';
import type { RuleDetailsEntity } from '../../data/rule_details_entity';
import { RuleType } from '../../data/rule_type';

export const EMPTY_RULE_MESSAGE = '返回规则内容为空';

function ruleOf(args: unknown): RuleType {
  const type = typeof args === 'object' && args !== null ? (args as { type?: unknown }).type : undefined;
  return type instanceof RuleType ? type : RuleType.unknown;
}


/** Loads the first document of a rule for the rule page (and runs, mostly idle, behind the HTML page). */
export class RuleDetailsController extends AppPageFrameController {
  readonly rule: RuleType;
  ruleDetails: RuleDetailsEntity | undefined = undefined;

  /** args: the route arguments; their "type" is the rule. */
  constructor(args?: unknown) {
    super();
    this.rule = ruleOf(args);
    makeObservable(this, { ruleDetails: observableRef });
  }

  /** The document's name, or the rule's label while there is no document. */
  get title(): string {
    return this.ruleDetails ? this.ruleDetails.name : this.rule.label;
  }

  override onInit(): void {
    super.onInit();
    this.setLoading();
    void this.queryRuleDetails();
  }

  /** The error view's retry: loads again without going back to the loading state. */
  override retryLoadData(): void {
    void this.queryRuleDetails();
  }

  async queryRuleDetails(): Promise<void> {
    if (this.rule === RuleType.unknown) {
      this.setSuccess();
      return;
    }
    try {
      const list = await CommonRepositoryImpl.instance.queryRuleDetails(this.rule);
      runInAction(() => {
        if (list && list.length > 0) {
          this.ruleDetails = list[0];
          this.setSuccess();
        } else {
          this.setError(EMPTY_RULE_MESSAGE);
        }
      });
    } catch (error) {
      LogService.instance.error(`RuleDetailsController queryRuleDetails() ${String(error)}`);
      this.setError(failureText(error));
    }
  }
}
