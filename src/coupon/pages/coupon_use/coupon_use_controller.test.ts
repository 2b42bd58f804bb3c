import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchMode, SearchRecord } from '../../../search';
import { freshAppState } from '../../../test/fresh_app_state';
import { muteLog } from '../../../test/mute_log';
import { withStandInGateway } from '../../../test/stand_in_gateway';
import { CouponEntity } from '../../data/coupon_entity';
import { CouponUseController, TEXT_DEBOUNCE_MS } from './coupon_use_controller';

vi.mock('antd-mobile', () => ({}));

const gateway = withStandInGateway();
const { callsOf, logIn } = gateway;
const GOODS = 'v1/landing/query/coupon/goods';

/** The history of the "coupon" module, kept in memory. */
class MemoryHistory {
  saved: string[] = [];
  async addOrIncrement(_user: string, keyword: string, module: string) {
    // Keywords of another module are dropped, so a save under a wrong module name would show as a
    // missing entry. Duplicates are kept, which lets a test count repeated saves.
    if (module === 'coupon') this.saved.unshift(keyword);
  }
  async getHistories() {
    return this.saved.map((k, i) => new SearchRecord(i, k));
  }
  async clearForUser() {
    this.saved = [];
  }
  async trimToMax() {}
  async moveUser() {}
}

let history: MemoryHistory;
let page: CouponUseController | null;

function open(coupon: CouponEntity | null = new CouponEntity({ ...CouponEntity.mockData, couponTplId: 'T5001' })): CouponUseController {
  page = new CouponUseController(coupon ? { couponEntity: coupon } : {});
  // The history must be in place before the hooks run and before the first search, because saving
  // and reading keywords go through it.
  page.repository = history;
  page.onInit();
  page.onReady();
  return page;
}

/**
 * Undefined until the first goods request is out; the waiting checks simply try again.
 */
const lastGoodsBody = () => callsOf(GOODS).at(-1)?.body;

beforeEach(async () => {
  freshAppState('coupon_use');
  muteLog();
  history = new MemoryHistory();
  page = null;
  await logIn('13800000001');
});

afterEach(() => {
  // Closing stops the reactions and a waiting debounce timer, so nothing of one test runs on into
  // the next.
  page?.onClose();
  vi.useRealTimers();
});

describe('CouponUseController', () => {
  it('lists all goods of the coupon at first; a coupon without a template id asks without one', async () => {
    open();
    await vi.waitFor(() => expect(lastGoodsBody()).toEqual({ page: 1, limit: 20, orderField: 'normal', couponTplId: 'T5001' }));
    // `page` holds just the latest controller, so the first one is closed by hand before the
    // second replaces it.
    page!.onClose();
    open(null);
    await vi.waitFor(() => expect(lastGoodsBody()).toEqual({ page: 1, limit: 20, orderField: 'normal' }));
  });

  it.each([
    ['a keyword between blanks is searched and kept without them', '  牛奶 ', '牛奶', ['牛奶']],
    ['a blank field keeps nothing and lists all goods', '   ', undefined, []],
    ['an empty field keeps nothing and lists all goods', '', undefined, []],
  ])('%s', async (_case, text, keyword, saved) => {
    const ctrl = open();
    ctrl.focusToSearchMode();
    await ctrl.toSearch(text);
    expect(ctrl.mode).toBe(SearchMode.results);
    expect(history.saved).toEqual(saved);
    await vi.waitFor(() => expect(lastGoodsBody()).toEqual({ page: 1, limit: 20, orderField: 'normal', couponTplId: 'T5001', ...(keyword ? { searchKeyword: keyword } : {}) }));
  });

  it('a history tag fills the field, is kept again and searched; back empties the field and lists all goods', async () => {
    const ctrl = open();
    history.saved = ['可乐'];
    ctrl.didSelectHistoryTag(new SearchRecord(1, '可乐'));
    expect(ctrl.textController.text).toBe('可乐');
    await vi.waitFor(() => expect(lastGoodsBody()).toMatchObject({ searchKeyword: '可乐' }));
    // The seeded entry stays and the tapped keyword is saved once more in front of it, hence two
    // equal entries.
    expect(history.saved).toEqual(['可乐', '可乐']);

    ctrl.focusToSearchMode();
    expect(ctrl.statusBarIcons).toBe('dark');
    ctrl.backFromSearch();
    expect(ctrl.textController.text).toBe('');
    expect(ctrl.mode).toBe(SearchMode.results);
    expect(ctrl.statusBarIcons).toBe('light');
    await vi.waitFor(() => expect(lastGoodsBody()).not.toHaveProperty('searchKeyword'));
  });

  it('typing turns to the history only 300 ms after the last change, and only while the field has the focus', async () => {
    const ctrl = open();
    // The clock is faked before the first text change, so the debounce timer is created on it and
    // can be advanced by hand.
    vi.useFakeTimers();
    ctrl.textController.text = '牛';
    expect(ctrl.showClearInput).toBe(true);
    vi.advanceTimersByTime(TEXT_DEBOUNCE_MS);
    // Without the focus the full wait passes and the results stay, although the clear button
    // appeared at once.
    expect(ctrl.mode).toBe(SearchMode.results);

    // The field reports its focus; gaining it turns to the history at once.
    ctrl.focusNode.handleFocusChange(true);
    expect(ctrl.mode).toBe(SearchMode.history);
    // Gaining the focus has already opened the history, so the results are brought back while the
    // focus stays; the next switch can then come only from the debounce.
    ctrl.toGoodsList();
    ctrl.textController.text = '牛奶';
    // After 299 ms nothing has changed yet; the one further millisecond completes the 300.
    vi.advanceTimersByTime(TEXT_DEBOUNCE_MS - 1);
    expect(ctrl.mode).toBe(SearchMode.results);
    vi.advanceTimersByTime(1);
    expect(ctrl.mode).toBe(SearchMode.history);
    ctrl.textController.clear();
    expect(ctrl.showClearInput).toBe(false);
  });
});
