/*
 * Pins how a goods record is decoded, written back to JSON, observed and shown. Most cases go
 * through one helper that lays a few changed keys over a small valid reply, so a result can be
 * traced to those keys. The login flag is shared state that price texts read, so it is set again
 * before each test, and price tests switch it themselves.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { reaction, runInAction } from 'mobx';
import { freshAppState } from '../../../test/fresh_app_state';
import { GoodsEntity } from './goods_entity';
import { GoodsRespEntity } from './goods_resp_entity';


/**
 * Valid on its own, so a case that fails does so because of the keys it adds.
 */
const base = { goodsCode: 'G1', title: '伊利纯牛奶', mainImgUrl: 'https://img.example.com/g1.svg', basePrice: 20 };
/**
 * Extra keys win over the base ones; passing null, as in `basePrice: null`, is how a case takes a
 * base value away.
 */
const parse = (extra: Record<string, unknown> = {}) => GoodsEntity.fromJson({ ...base, ...extra });

/**
 * Price texts look the state up when they are read, so this can be called before or after a goods
 * is parsed.
 */
function logIn(loggedIn: boolean): void {
  const state = freshAppState('goods_entity');
  runInAction(() => (state.isLogin = loggedIn));
}

// Undoes a logged-out state left by the test before.
beforeEach(() => logIn(true));

describe('reading a goods', () => {
  // The last row is the counter-case: 18 against a base price of 20 is a real reduction and stays.
  it.each<[string, Record<string, unknown>, number | null]>([
    ['equal to the base price', { basePrice: 20, salePrice: 20 }, null],
    ['0 without a base price', { basePrice: null, salePrice: 0 }, null],
    ['below the base price', { basePrice: 20, salePrice: 18 }, 18],
  ])('drops a sale price %s', (_name, extra, salePrice) => {
    expect(parse(extra).salePrice).toBe(salePrice);
  });

  // Missing and unreadable differ: no key gives 0, while a text that is not an integer gives null.
  it.each<[unknown, number | null]>([
    [120, 120],
    [120.7, 120],
    ['120', 120],
    ['abc', null],
    [undefined, 0],
  ])('reads failureSeconds %j as %j', (value, seconds) => {
    // An undefined value stands for leaving the key out, so `{}` is parsed instead.
    expect(parse(value === undefined ? {} : { failureSeconds: value }).failureSeconds).toBe(seconds);
  });

  it('gives the defaults of missing keys', () => {
    // Even the goods code may be missing; an empty reply decodes without failing.
    const g = GoodsEntity.fromJson({});
    expect(g).toMatchObject({
      goodsCode: '',
      priceCode: '0',
      productType: 'GOODS',
      state: 1,
      saleAllowDropship: 0,
      shelfLife: '--',
      specCapacityAndUnit: '--',
      manufactureDateGuarantee: '--',
      saleStockTag: '库存:充足',
      haveSaleStock: true,
      agriculturalProduct: false,
      goodsTags: null,
      extInfoDTO: null,
      cartQuantity: 0,
      lastCartQuantity: 0,
      cartId: '',
      isCartEditing: false,
      selectedQuantity: 0,
    });
    expect(g.unit).toBe('');
    // The default stock tag alone fills the size tags, as the other four sources are null.
    expect(g.cusMySpecs.map((t) => t.text)).toEqual(['库存:充足']);
  });

  it('takes the code argument when a combo reply leaves its own out, and names a combo unit 套', () => {
    // The reply has neither a goodsCode nor a measureUnit, so both fallbacks are used: the code
    // argument and the combo unit.
    const g = GoodsEntity.fromJson({ productType: 'COMBO_GOODS', goodsRows: [{ goodsCode: 'G2', quantity: 2 }] }, { goodsCode: 'K1' });
    expect([g.goodsCode, g.unit, g.goodsRows?.[0].quantity]).toEqual(['K1', '套', 2]);
  });

  // Strictness has one exception, tested above: failureSeconds accepts an integer given as a text.
  it.each<[string, Record<string, unknown>]>([
    ['an integer as a text', { minSaleQuantity: '2' }],
    ['an integer as a fraction', { saleStep: 1.5 }],
    ['a text as a number', { title: 12 }],
    ['a yes/no as a number', { haveSaleStock: 1 }],
    ['a price as a text', { basePrice: '20' }],
    ['a text list holding a number', { markList: ['次日达', 3] }],
    ['a licence without its file', { businessLicense: { supplierName: '禾溪' } }],
    ['a media record with a numeric size', { extInfoDTO: { mainImgInfo: { fileUrl: 'a', fileSize: 12 } } }],
  ])('fails on %s', (_name, extra) => {
    expect(() => parse(extra)).toThrow(TypeError);
  });

  it('fails a whole page for one bad goods, and keeps a page without a list', () => {
    // The first goods is valid; the text "1" as the state of the second is enough to reject the
    // page.
    expect(() => GoodsRespEntity.fromJson({ list: [base, { ...base, state: '1' }] })).toThrow(TypeError);
    const page = GoodsRespEntity.fromJson({ total: 3 });
    expect([page.list, page.total, page.hasNext, page.isHappenedCorrectMistake]).toEqual([null, 3, null, false]);
  });
});

describe('a cached goods', () => {
  // The sale price must differ from the base price here, or decoding would drop it and the round
  // trip would prove less.
  const full = {
    ...base,
    priceCode: 'P1',
    salePrice: 18.5,
    failureSeconds: 300,
    measureUnit: '箱',
    minSaleQuantity: 2,
    saleStep: 2,
    maxSaleQuantity: 10,
    markList: ['次日达'],
    haveSaleStock: false,
    agriculturalProduct: true,
    extInfoDTO: {
      mainImgInfo: { id: 'F1', uuid: 'u1', fileUrl: 'https://img.example.com/main.svg', fileSize: '10', fileType: 'svg', fileName: 'main.svg', readAcl: '' },
      bannerImgList: [{ uuid: 'u2', fileUrl: 'https://img.example.com/b.svg' }],
    },
    goodsRows: [{ goodsCode: 'G2', goodsName: '雪碧', quantity: 1, measureUnit: '箱', basePrice: 52 }],
  };

  it('comes back from its JSON form with its values and media addresses', () => {
    const first = GoodsEntity.fromJson(full);
    // Going through real JSON text shows that nothing depends on class instances surviving in the
    // cache.
    const again = GoodsEntity.fromJson(JSON.parse(JSON.stringify(first.toJson())));
    expect(again.toJson()).toEqual(first.toJson());
    expect(again.salePrice).toBe(18.5);
    expect(again.failureSeconds).toBe(300);
    expect(again.extInfoDTO?.mainImgInfo?.fileUrl).toBe('https://img.example.com/main.svg');
    expect(again.extInfoDTO?.bannerImgList?.[0].fileUrl).toBe('https://img.example.com/b.svg');
    // A key added to or removed from toJson has to be matched here.
    expect(Object.keys(first.toJson())).toHaveLength(55);
  });
});

describe('the cart state', () => {
  it('starts empty and is observed field by field, whether it was read before or not', () => {
    // Two goods, because the observable cart object is made on first use: `read` gets its own in
    // the next line, `unread` not before the reaction looks at it.
    const [read, unread] = [parse(), parse()];
    expect([read.cartQuantity, read.lastCartQuantity, read.cartId, read.isCartEditing, read.selectedQuantity]).toEqual([0, 0, '', false, 0]);
    const seen: string[] = [];
    const stops = [read, unread].map((goods, i) =>
      reaction(
        () => [goods.cartQuantity, goods.cartId, goods.isCartEditing] as const,
        (value) => seen.push(`${i}:${value.join('/')}`),
      ),
    );
    // Three writes in one action give one run per reaction after the action ends, hence two
    // entries in `seen` and not three.
    runInAction(() => {
      read.cartQuantity = 3;
      read.cartId = 'C1';
      unread.isCartEditing = true;
    });
    // A field that the reaction does not read does not run it.
    runInAction(() => (unread.lastCartQuantity = 5));
    // The second entry has nothing between its slashes because that cartId is still "".
    expect(seen).toEqual(['0:3/C1/false', '1:0//true']);
    expect([unread.lastCartQuantity, read.lastCartQuantity]).toEqual([5, 0]);
    // Disposes of the reactions, so they do not stay subscribed after the test.
    for (const stop of stops) stop();
  });
});

describe('placeholders', () => {
  // The last row shows that the title is compared as a whole: containing part of the placeholder
  // title is not enough.
  it.each<[string, boolean, () => GoodsEntity]>([
    ['the placeholder record', true, () => GoodsEntity.empty],
    ['the loading grids’ placeholder', true, () => GoodsEntity.skeletonData],
    ['a goods of the server', false, () => parse()],
    ['a goods whose title only mentions a skeleton', false, () => parse({ title: '骨架屏' })],
  ])('%s counts as a placeholder: %s', (_name, placeholder, make) => {
    expect(make().isSkeletonizer).toBe(placeholder);
  });

  it('the loading grids’ placeholder keeps its own title', () => {
    expect(GoodsEntity.skeletonData.title).toBe('商品名称 骨架屏');
  });
});

describe('prices', () => {
  // The mask keeps the number of digits, so 1234 shows four stars before the point; a null price
  // shows nothing, logged in or not.
  it.each<[boolean, number | null, string]>([
    [true, 12.5, '¥12.50'],
    [false, 12.5, '¥**.**'],
    [false, 1234, '¥****.**'],
    [true, null, ''],
    [false, null, ''],
  ])('logged in %s, %j shows %j', (loggedIn, price, text) => {
    logIn(loggedIn);
    expect(parse({ basePrice: price, salePrice: price }).basePriceDisplay).toBe(text);
  });

  it('follows the login flag at each read, also for price parts', () => {
    // One instance is read in both login states, which would fail if the text were kept from the
    // first read.
    const g = parse({ basePrice: 30, salePrice: 25 });
    logIn(false);
    expect([g.salePriceDisplay, GoodsEntity.priceToAsterisk('25.00')]).toEqual(['¥**.**', '*****']);
    logIn(true);
    expect([g.salePriceDisplay, GoodsEntity.priceToAsterisk('25.00')]).toEqual(['¥25.00', '25.00']);
  });
});

describe('card tags', () => {
  const five = ['券1', '券2', '券3', '券4', '券5'];
  // Four places are filled in order. In the first row the store type and drop shipping take two,
  // so two of three promotions fit and no coupon does. In the second, one promotion leaves three
  // places for coupons.
  it.each<[string, Record<string, unknown>, string[]]>([
    [
      'store type, drop shipping, three promotions and two coupons',
      { storeTypeTag: '自营', saleAllowDropship: 1, activityDiscountInfoList: ['满减', '满赠', '满折'], couponDiscountInfoList: ['券1', '券2'] },
      ['自营', '一件代发', '满减', '满赠'],
    ],
    ['one promotion and five coupons', { activityDiscountInfoList: ['满减'], couponDiscountInfoList: five }, ['满减', '券1', '券2', '券3']],
    ['a store type and five coupons', { storeTypeTag: '自营', couponDiscountInfoList: five }, ['自营', '券1', '券2', '券3']],
    ['five promotions alone', { activityDiscountInfoList: ['a', 'b', 'c', 'd', 'e'] }, ['a', 'b', 'c', 'd']],
  ])('%s', (_name, extra, texts) => {
    expect(parse(extra).cusMyTags.map((t) => t.text)).toEqual(texts);
  });

  it('lists size tags in their order, skipping empty ones', () => {
    const g = parse({ saleStockTag: '库存:12', minSaleTag: '2箱起订', saleStepTag: '', maxSaleTag: '限购10箱', specTag: '250ml*24盒' });
    expect(g.cusMySpecs.map((t) => t.text)).toEqual(['库存:12', '2箱起订', '限购10箱', '250ml*24盒']);
  });
});

describe('dates', () => {
  // The first row has both a date and a fulfilment method that would give a guarantee; the
  // production date wins.
  it.each<[Record<string, unknown>, { value: string; label: string } | null]>([
    [{ manufactureDate: '2025-12-01', fulfillmentMethod: 'MERCHANT' }, { value: '2025-12-01', label: '参考生产日期' }],
    [{ fulfillmentMethod: 'CONSOLIDATION', manufactureDateGuarantee: '2026-06-30' }, { value: '2026-06-30', label: '效期保证' }],
    [{ fulfillmentMethod: 'OTHER' }, null],
  ])('%j shows %j', (extra, shown) => {
    expect(parse(extra).manufactureDateDisplay).toEqual(shown);
  });
});
