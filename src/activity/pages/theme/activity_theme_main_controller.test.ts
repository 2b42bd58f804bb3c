import { beforeEach, describe, expect, it } from 'vitest';
import { freshAppState } from '../../../test/fresh_app_state';
import { muteLog } from '../../../test/mute_log';
import { withStandInGateway } from '../../../test/stand_in_gateway';
import { ActivityThemeGoodsFetchStrategy } from './activity_theme_goods_fetch_strategy';
import { zoneTitle } from './activity_theme_main_controller';

const gateway = withStandInGateway();

beforeEach(async () => {
  freshAppState('activity_theme');
  muteLog();
  await gateway.logIn('13800000001');
});

describe('the zone of a theme type', () => {
  // The last two rows pin the fallback: an empty or unknown type is treated as consolidation.
  it.each([
    ['combo', '套餐专区', 'v1/zone/query/packagesZone'],
    ['consolidation', '集单专区', 'v1/zone/query/consolidation'],
    ['', '集单专区', 'v1/zone/query/consolidation'],
    ['other', '集单专区', 'v1/zone/query/consolidation'],
  ])('"%s" is %s, listed by %s', async (themeType, title, path) => {
    expect(zoneTitle(themeType)).toBe(title);
    const strategy = new ActivityThemeGoodsFetchStrategy(themeType);
    const goods = await strategy.fetch(null, '', 1);
    expect(goods.length).toBeGreaterThan(0);
    expect(strategy.hasNext).toBe(false);
    // Expects exactly one request. The empty keyword and order must not appear in the body with a
    // value; toEqual ignores keys that are undefined.
    expect(gateway.callsOf(path).map((c) => c.body)).toEqual([{ page: 1, limit: 20, orderField: 'normal' }]);
  });

  it('passes a failure on to the list', async () => {
    // The error is scripted before the fetch, so that request meets it.
    await gateway.script({ path: 'v1/zone/query/packagesZone', code: 500, msg: '系统繁忙' });
    await expect(new ActivityThemeGoodsFetchStrategy('combo').fetch(null, '', 1)).rejects.toThrow('系统繁忙');
  });
});
