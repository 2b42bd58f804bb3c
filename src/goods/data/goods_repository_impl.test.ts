import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { AppState } from '../../base';
import { ApiException } from '../../network';
import { container } from '../../platform/di';
import { appNavigator } from '../../platform/navigator';
import { freshAppState } from '../../test/fresh_app_state';
import { muteLog } from '../../test/mute_log';
import { withStandInGateway } from '../../test/stand_in_gateway';
import { GoodsEntity } from '../domain/entity/goods_entity';
import { GoodsReqEntity } from '../domain/entity/goods_req_entity';
import { IGoodsService } from '../service/i_goods_service';
import { GoodsPaths } from './goods_paths';
import { GoodsRepositoryCacheImpl } from './goods_repository_cache_impl';
import { GoodsRepositoryImpl } from './goods_repository_impl';


const gateway = withStandInGateway();
const { script, callsOf } = gateway;
/**
 * Fetched at each use; the repository itself is one shared instance across the cases.
 */
const repo = () => GoodsRepositoryImpl.instance;
const logIn = () => gateway.logIn('13800000001');

beforeEach(() => {
  freshAppState('goods_repo');
  muteLog();
});
afterEach(() => vi.restoreAllMocks());

describe('goods lists from the stand-in', () => {
  // The 26 goods of C20 need two pages at a limit of 20. The loop ends only on a false hasNext, so
  // the recorded bodies prove that no third page was asked.
  it('pages through a category until the server says there is no more', async () => {
    await logIn();
    const codes: string[] = [];
    for (let page = 1; ; page++) {
      const reply = (await repo().getGoodsListByCategoryCode(GoodsReqEntity.forCategory(page, 'C20', null, { orderField: 'normal' })))!;
      codes.push(...reply.list!.map((g) => g.goodsCode));
      expect(reply.total).toBe(26);
      if (!reply.hasNext) break;
    }
    expect(codes).toHaveLength(26);
    // The set has the same size as the list, so no goods came back on both pages.
    expect(new Set(codes).size).toBe(26);
    // The second-level category passed as null must not show up in the body.
    expect(callsOf(GoodsPaths.byCategory).map((c) => c.body)).toEqual([
      { page: 1, limit: 20, orderField: 'normal', saleCategoryCodeOne: 'C20' },
      { page: 2, limit: 20, orderField: 'normal', saleCategoryCodeOne: 'C20' },
    ]);
  });

  it('finds goods by name, and only goods on sale', async () => {
    await logIn();
    const cola = (await repo().getGoodsListBySearchKeyword(GoodsReqEntity.forSearch(null, 'normal', 1, '可乐')))!;
    expect(cola.list!.map((g) => g.title)).toEqual(['可口可乐 330ml*24罐', '可口可乐 2L', '百事可乐 330ml*24罐']);
    expect(cola.curSearchKeyword).toBe('可乐');
    const offSale = (await repo().getGoodsListBySearchKeyword(GoodsReqEntity.forSearch(null, 'normal', 1, '二锅头')))!;
    expect([offSale.total, offSale.list]).toEqual([0, []]);
  });

  // The same query is sent before and after the login. One call recorded on each path, with equal
  // bodies, shows that the login state changes the path and nothing else.
  it('asks content goods on the visitor path until someone logs in', async () => {
    const query = GoodsReqEntity.forContent('GOODS_GROUP', 'CT5002', 30, 1);
    const visitor = (await repo().getGoodsListByContentId(query))!;
    expect(visitor.list).toHaveLength(25);
    await logIn();
    await repo().getGoodsListByContentId(query);
    expect(callsOf(GoodsPaths.touristContentGoods).map((c) => c.body)).toEqual([query.toJson()]);
    expect(callsOf(GoodsPaths.contentGoods).map((c) => c.body)).toEqual([query.toJson()]);
  });

  it('answers every list of the promotion pages', async () => {
    await logIn();
    const svc = IGoodsService.create();
    // Promise.all keeps the order of its input, so each total below belongs to the call in the
    // same position, whichever reply came first.
    const counts = await Promise.all([
      svc.getGoodsListByActivity(GoodsReqEntity.forActivity('A3201', 1, { orderField: 'normal' })),
      svc.getGoodsListByBrand(GoodsReqEntity.forBrand('B-伊利', '', 'normal', 1, null)),
      svc.getGoodsListByOrderPlan(GoodsReqEntity.forOrderPlan('G10107', null, 'normal', 1, null)),
      svc.getGoodsListByCouponId(GoodsReqEntity.forCoupon('T4004', null, 'normal', 1, '胶带')),
      svc.getGoodsListByConsolidation(GoodsReqEntity.forGeneral('', 'normal', 1, null)),
      svc.getGoodsListByPackages(new GoodsReqEntity({ page: 1, orderField: 'normal', order: '' })),
      svc.getGoodsListByCustomPage(new GoodsReqEntity({ page: 1, id: 'CP6001' })),
    ]);
    expect(counts.map((r) => r!.total)).toEqual([21, 6, 15, 2, 14, 3, 11]);
  });

  it('gives none for null data and a page without a list for a data object without one', async () => {
    await logIn();
    // Two kinds of emptiness: null data makes the whole result null, while an object without a
    // list still gives a page, whose list is null.
    await script([
      { path: GoodsPaths.byCategory, code: 0, data: null },
      { path: GoodsPaths.byKeyword, code: 0, data: { total: 0 } },
    ]);
    expect(await repo().getGoodsListByCategoryCode(GoodsReqEntity.forCategory(1, 'C10', null))).toBeNull();
    expect((await repo().getGoodsListBySearchKeyword(GoodsReqEntity.forSearch(null, 'normal', 1, '奶')))!.list).toBeNull();
  });

  it('fails a page with a goods of the wrong shape, and lets server errors through', async () => {
    await logIn();
    // The step is the text '2' instead of a number. One such goods rejects the whole page with a
    // TypeError; it is neither dropped nor converted.
    await script([
      { path: GoodsPaths.byCategory, code: 0, data: { list: [{ goodsCode: 'G1', saleStep: '2' }] } },
      { path: GoodsPaths.byKeyword, code: 5001, msg: '搜索服务繁忙' },
    ]);
    await expect(repo().getGoodsListByCategoryCode(GoodsReqEntity.forCategory(1, 'C10', null))).rejects.toThrow(TypeError);
    // The server's code and message reach the caller as an ApiException, with no wrapping by the
    // repository.
    await expect(repo().getGoodsListBySearchKeyword(GoodsReqEntity.forSearch(null, 'normal', 1, '奶'))).rejects.toEqual(new ApiException(5001, '搜索服务繁忙'));
  });
});

describe('goods details from the stand-in', () => {
  it('reads a single goods with its licence, and a combo under the asked code', async () => {
    await logIn();
    const single = (await repo().getGoodsBaseInfo('G10001'))!;
    expect([single.title, single.minSaleQuantity, single.businessLicense?.supplierName]).toEqual(['伊利纯牛奶 250ml*24盒', 2, '禾溪供应链管理有限公司']);
    expect(single.extInfoDTO?.mainImgInfo?.fileUrl).toBe(`${gateway.base}/sandbox-assets/goods/G10001.webp`);
    // The product type selects the combo path; the goods a combo is made of arrive in goodsRows.
    const combo = (await repo().getGoodsBaseInfo('K90001', { productType: 'COMBO_GOODS' }))!;
    expect([combo.goodsCode, combo.goodsRows?.map((r) => r.goodsCode)]).toEqual(['K90001', ['G10020', 'G10023', 'G10033']]);
  });

  it('refuses a product type it does not know without sending', async () => {
    // getGoodsBaseInfo is async, so its throw arrives as a rejection. No login is needed, since
    // nothing may be sent.
    await expect(repo().getGoodsBaseInfo('G10001', { productType: 'GIFT' })).rejects.toThrow('Unsupported product type: GIFT');
    expect(callsOf(GoodsPaths.detail)).toHaveLength(0);
  });

  it('reads suggested packages, and fails a reply without the package list', async () => {
    await logIn();
    expect((await repo().getGoodsSuggestPackages('G10020'))!.map((g) => g.goodsCode)).toEqual(['K90001']);
    // An empty object passes as a JSON object, but its packageGoodsList is undefined, and the list
    // check throws the TypeError.
    await script({ path: GoodsPaths.suggestPackages, code: 0, data: {} });
    await expect(repo().getGoodsSuggestPackages('G10020')).rejects.toThrow(TypeError);
  });

  it('reads the discounts of a special-price goods and of a combo', async () => {
    await logIn();
    const single = (await repo().getGoodsDetailDiscountList({ goodsCode: 'G10002' }))!;
    expect([single.amountDiscountType, single.salePrice, single.items.length]).toEqual([1, 39.9, 4]);
    const combo = (await repo().getComboGoodsDetailDiscountList({ goodsCode: 'K90003' }))!;
    expect([combo.goodsCode, combo.amountDiscountType]).toEqual(['K90003', null]);
  });

  // Both paths are tried with data set to null and with the key left out, as the repository has to
  // treat null and undefined alike.
  it.each([
    ['single, data null', GoodsPaths.discounts, { data: null }],
    ['single, no data', GoodsPaths.discounts, {}],
    ['combo, data null', GoodsPaths.comboDiscounts, { data: null }],
    ['combo, no data', GoodsPaths.comboDiscounts, {}],
  ])('reads no discounts from a reply without data (%s), without parsing it', async (_name, path, reply) => {
    await logIn();
    const { GoodsDetailDiscountsEntity } = await import('../domain/entity/goods_detail_discounts_entity');
    // The spy must be in place before the read starts: the repository takes fromJson off this same
    // class when its own import resolves.
    const parse = vi.spyOn(GoodsDetailDiscountsEntity, 'fromJson');
    await script({ path, code: 0, ...reply });
    const read = path === GoodsPaths.discounts ? repo().getGoodsDetailDiscountList({ goodsCode: 'G10002' }) : repo().getComboGoodsDetailDiscountList({ goodsCode: 'K90003' });
    await expect(read).resolves.toBeNull();
    // A null result alone could also come from a parser that accepts null; this shows that the
    // parser was skipped.
    expect(parse).not.toHaveBeenCalled();
  });

  it('reads the category tree of six first-level categories', async () => {
    await logIn();
    const tree = (await repo().fetchCategories())!;
    expect(tree.map((c) => c.name)).toEqual(['乳品', '酒水饮料', '休闲零食', '粮油调味', '日用百货', '驿站物料']);
    // A category without children counts as 0 and fails the lower bound of 2.
    expect(tree.every((c) => (c.children?.length ?? 0) >= 2 && (c.children?.length ?? 0) <= 4)).toBe(true);
    expect(callsOf(GoodsPaths.categoryTree).map((c) => c.body)).toEqual([{ businessLineCode: '' }]);
  });
});

describe('opening a detail page', () => {
  // A minimal record: the code and the product type are enough to choose a route.
  const goods = (productType: string) => GoodsEntity.fromJson({ goodsCode: 'G1', productType });

  // The record's own type wins over the one passed: a combo record opened as GOODS still goes to
  // the combo page. Without a record the passed type decides, and with neither the single page
  // opens.
  it.each<[string, string | null, string | null, string]>([
    ['a combo record, no type', 'COMBO_GOODS', null, '/detail/combo_product_detail_page'],
    ['a combo record, type GOODS', 'COMBO_GOODS', 'GOODS', '/detail/combo_product_detail_page'],
    ['a single record', 'GOODS', null, '/detail/single_product_detail_page'],
    ['no record, combo type', null, 'COMBO_GOODS', '/detail/combo_product_detail_page'],
    ['no record, no type', null, null, '/detail/single_product_detail_page'],
  ])('%s', async (_name, recordType, productType, route) => {
    // No page really opens. The call is read right after toDetail without waiting, so the push has
    // to happen before toDetail returns.
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    const entity = recordType === null ? null : goods(recordType);
    IGoodsService.create().toDetail('G1', { entity, productType });
    const [name, args] = push.mock.calls[0] as [string, { goodsCode: string; identifier: string }];
    expect([name, args.goodsCode]).toEqual([route, 'G1']);
    // toBe demands the very instance, not an equal copy. In the rows without a record, both sides
    // are null.
    expect(await GoodsRepositoryCacheImpl.instance.getGoods(args.identifier)).toBe(entity);
  });

  // The same record opened twice gets two identifiers, so a page that closes removes its own entry
  // and leaves the other page's in place.
  it('hands each opening its own record until the page lets it go', async () => {
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    const entity = goods('GOODS');
    const svc = IGoodsService.create();
    svc.toDetail('G1', { entity });
    svc.toDetail('G1', { entity });
    const [first, second] = push.mock.calls.map((c) => (c[1] as { identifier: string }).identifier);
    expect(first).not.toBe(second);
    const cache = GoodsRepositoryCacheImpl.instance;
    // Reading twice gives the record both times, as a read doesn't use it up.
    expect([await cache.getGoods(first), await cache.getGoods(first)]).toEqual([entity, entity]);
    await cache.deleteGoods(first);
    // A second delete of the same identifier must do nothing, not throw.
    await cache.deleteGoods(first);
    expect([await cache.getGoods(first), await cache.getGoods(second)]).toEqual([null, entity]);
  });

  it('opens the licence as a PDF and a channel with its arguments', () => {
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    const svc = IGoodsService.create();
    // A single address becomes a list of one, with a fixed title.
    svc.toShopLicense('https://x.example.com/l.pdf');
    svc.toChannel({ contentId: 'CT5003', contentType: 'CHANNEL', idc: 'CT5003', title: '驿站专区' });
    expect(push.mock.calls).toEqual([
      ['/pdf_page', { fileUrls: ['https://x.example.com/l.pdf'], title: '证照信息' }],
      ['/channel/channel_landing_page', { idc: 'CT5003', contentId: 'CT5003', contentType: 'CHANNEL', title: '驿站专区' }],
    ]);
  });
});

describe('the stand-in', () => {
  it('refuses goods lists other than content goods to visitors', async () => {
    runInAction(() => (container.find(AppState).isLogin = true));
    await expect(repo().getGoodsListByCategoryCode(GoodsReqEntity.forCategory(1, 'C10', null))).rejects.toMatchObject({ code: 401 });
  });
});
