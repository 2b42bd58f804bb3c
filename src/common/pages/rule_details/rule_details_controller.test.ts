/*
 * Drives the rule controller through onInit and checks page state, title, error text and whether a
 * request went out. Replies come from spies on CommonRepositoryImpl.instance, so each case that
 * expects a request chooses its own answer. onInit does not hand back the promise of its query, so
 * the tests call flush before they look at the settled state. What is checked before flush is the
 * state while the reply is still outstanding.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../network';
import { AppPageFrameState } from '../../../base';
import { LogService } from '../../../log_service';
import { CommonRepositoryImpl } from '../../data/common_repository_impl';
import { RuleDetailsEntity } from '../../data/rule_details_entity';
import { RuleType } from '../../data/rule_type';
import { HtmlStringArgs } from '../html_string/html_string_args';
import { RuleDetailsController } from './rule_details_controller';

// Gives an empty module to whatever the imports above pull in from antd-mobile. Vitest hoists this
// call over them, so its place below the imports does not matter.
vi.mock('antd-mobile', () => ({}));

/**
 * A zero timeout is a macrotask, so promise callbacks that are already queued, including the
 * controller's step after its await, run before this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const doc = (name: string) => new RuleDetailsEntity('1', name, 'PRIVACY_POLICY', 1, `<p>${name}</p>`);

function started(args: unknown) {
  const controller = new RuleDetailsController(args);
  controller.onInit();
  return controller;
}

beforeEach(() => {
  vi.spyOn(LogService.instance, 'info').mockImplementation(() => {});
});

describe('RuleDetailsController', () => {
  it.each([
    ['no arguments', undefined],
    ['no type', { title: 'x' }],
    ['a type that is not a rule', { type: 'PRIVACY_POLICY' }],
    ['HTML page arguments without a rule', new HtmlStringArgs({ content: '<p>x</p>' })],
  ])('takes %s as the unknown rule, shown at once without a request', async (_name, args) => {
    // Spied without a replacement: the unknown rule must return before it reaches the repository,
    // and the last assertion would catch a call.
    const query = vi.spyOn(CommonRepositoryImpl.instance, 'queryRuleDetails');
    const controller = started(args);
    await flush();
    expect(controller.rule).toBe(RuleType.unknown);
    expect(controller.pageState).toBe(AppPageFrameState.success);
    expect(controller.title).toBe('未知规则');
    expect(query).not.toHaveBeenCalled();
  });

  it('keeps the first of several documents and titles the page with its name', async () => {
    vi.spyOn(CommonRepositoryImpl.instance, 'queryRuleDetails').mockResolvedValue([doc('第一份'), doc('第二份')]);
    const controller = started({ type: RuleType.privacyPolicy });
    // onInit sets the loading state before the query reaches its await, so this holds
    // synchronously, and the title is still the rule's label.
    expect(controller.pageState).toBe(AppPageFrameState.loading);
    expect(controller.title).toBe('隐私政策');
    await flush();
    expect(controller.pageState).toBe(AppPageFrameState.success);
    expect(controller.ruleDetails?.name).toBe('第一份');
    expect(controller.title).toBe('第一份');
  });

  it.each([
    ['null', null],
    ['an empty list', []],
  ])('shows "返回规则内容为空" for %s', async (_name, reply) => {
    vi.spyOn(CommonRepositoryImpl.instance, 'queryRuleDetails').mockResolvedValue(reply);
    const controller = started({ type: RuleType.couponUsageRules });
    await flush();
    expect(controller.pageState).toBe(AppPageFrameState.error);
    expect(controller.errorMessage).toBe('返回规则内容为空');
  });

  it.each([
    ['the server message of a business failure', new ApiException(500, '服务繁忙'), '服务繁忙'],
    // A decoder's English text is not for the user.
    ['the server failure text for another error', new TypeError('rule details is not a JSON list'), '服务器异常，请稍后再试'],
  ])('shows %s and logs the error', async (_name, error, shown) => {
    // Replaced as well as watched, so the expected failure is recorded without being written out.
    const logged = vi.spyOn(LogService.instance, 'error').mockImplementation(() => {});
    vi.spyOn(CommonRepositoryImpl.instance, 'queryRuleDetails').mockRejectedValue(error);
    const controller = started({ type: RuleType.privacyPolicy });
    await flush();
    expect(controller.errorMessage).toBe(shown);
    expect(logged).toHaveBeenCalledWith(`RuleDetailsController queryRuleDetails() ${String(error)}`);
  });

  it('retries without going back to the loading state', async () => {
    const query = vi.spyOn(CommonRepositoryImpl.instance, 'queryRuleDetails').mockResolvedValueOnce([]);
    const controller = started({ type: RuleType.privacyPolicy });
    await flush();
    // The reply is held back by hand so that the state can be read between the retry and its
    // answer: still error there, success once resolve has run.
    let resolve!: (list: RuleDetailsEntity[]) => void;
    query.mockReturnValueOnce(new Promise((r) => (resolve = r)));
    controller.retryLoadData();
    expect(controller.pageState).toBe(AppPageFrameState.error);
    resolve([doc('隐私政策')]);
    await flush();
    expect(controller.pageState).toBe(AppPageFrameState.success);
  });
});
