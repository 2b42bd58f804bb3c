/*
 * Shows a goods list for a chosen source, either a category query sent page by page or 2000 goods
 * built in memory. Each choice makes a new GoodsListController around a fetch strategy; the effect
 * loads it and disposes the one before. The category codes travel through the controller's extra
 * arguments back into the strategy's fetch, which records hasNext beside the goods it returns. The
 * layout lives in the controller and is carried over when the source changes.
 */
import { useEffect, useState } from 'react';
import { AppLoadingBar } from '../../ui_components';
import { GoodsListController } from '../core/Controller/goods_list_controller';
import { ResultLayoutType } from '../core/Controller/base_list_controller';
import type { ExtraArguments, GoodsFetchStrategy } from '../core/strategy/goods_fetch_strategy';
import { GoodsListView } from '../core/widget/goods_list_view';
import { GoodsEntity } from '../domain/entity/goods_entity';
import { GoodsReqEntity } from '../domain/entity/goods_req_entity';
import { GoodsServiceImpl } from '../service/goods_service_impl';
import styles from './goods_list_demo_page.module.css';

interface Source {
  label: string;
  one: string;
  /**
   * null asks for the first-level category alone.
   */
  two: string | null;
}

// Stand-in categories: water (a limit of 3 and goods out of stock), drinks over two pages, and none.
const SOURCES: Source[] = [
  { label: '饮用水', one: 'C20', two: 'C2002' },
  { label: '酒水饮料', one: 'C20', two: null },
  { label: '无商品', one: 'C99', two: null },
];
const LOCAL = '本地2000';
const LOCAL_COUNT = 2000;

/** The category query of the stand-in, one page at a time. */
class CategoryDemoFetch implements GoodsFetchStrategy {
  /**
   * Null until the first reply, then whatever the latest reply said.
   */
  hasNext: boolean | null = null;

  async fetch(extra: ExtraArguments | null, _keyword: string, page: number): Promise<GoodsEntity[]> {
    const one = typeof extra?.saleCategoryCodeOne === 'string' ? extra.saleCategoryCodeOne : '';
    // makeController writes a missing second code as an empty text; this turns it back into null
    // for the query.
    const two = typeof extra?.saleCategoryCodeTwo === 'string' && extra.saleCategoryCodeTwo !== '' ? extra.saleCategoryCodeTwo : null;
    const reply = await new GoodsServiceImpl().getGoodsListByCategoryCode(GoodsReqEntity.forCategory(page, one, two));
    // A null reply leaves hasNext null and yields an empty page instead of an error.
    this.hasNext = reply?.hasNext ?? null;
    return reply?.list ?? [];
  }
}

/** A long list made here, for measuring how a list of thousands scrolls. */
class LocalDemoFetch implements GoodsFetchStrategy {
  /**
   * False from the start, as the single fetch returns the whole list.
   */
  hasNext: boolean | null = false;

  async fetch(): Promise<GoodsEntity[]> {
    return Array.from({ length: LOCAL_COUNT }, (_, index) => {
      const goods = GoodsEntity.mockData({ index });
      // Codes must differ between rows, so each is built from the index, L0 to L1999, while titles
      // count from #1. The spread copies the mock's fields and the later ones override them.
      return new GoodsEntity({ ...goods, goodsCode: `L${index}`, priceCode: `L${index}`, title: `${goods.title} #${index + 1}`, mainImgUrl: '', haveSaleStock: true, markList: ['整箱批发', '次日达'] });
    });
  }
}

function makeController(source: Source | null, layoutType: ResultLayoutType): GoodsListController {
  // A null source stands for the local list, here and in the page's state.
  if (!source) return new GoodsListController(new LocalDemoFetch(), { moduleTag: '商品列表示例', layoutType });
  return new GoodsListController(new CategoryDemoFetch(), {
    moduleTag: '商品列表示例',
    layoutType,
    extraArgumentStrategy: { fetchExtraArgument: () => ({ saleCategoryCodeOne: source.one, saleCategoryCodeTwo: source.two ?? '' }) },
  });
}

/** A goods list over the stand-in's category query, with its layouts and states. */
export default function GoodsListDemoPage() {
  const [source, setSource] = useState<Source | null>(SOURCES[0]);
  // The function form builds the first controller once, not on every render.
  const [controller, setController] = useState(() => makeController(SOURCES[0], ResultLayoutType.grid));

  // Keyed on the controller: when a new one is set, the cleanup disposes the old one before the
  // new one loads. Unmounting disposes the last.
  useEffect(() => {
    void controller.load();
    return () => controller.dispose();
  }, [controller]);

  // Pressing the current source again also makes a new controller, and so reloads the list.
  const choose = (next: Source | null) => {
    setSource(next);
    // Keeps the current layout, which LayoutSwitch relies on: its own state isn't reset when the
    // controller changes.
    setController(makeController(next, controller.layoutType));
  };

  return (
    <div className={styles.page} data-page="goods_list_demo">
      <AppLoadingBar title="商品列表示例" centerTitle />
      <div className={styles.bar}>
        {SOURCES.map((s) => (
          <button key={s.label} type="button" className={styles.chip} aria-pressed={source === s} onClick={() => choose(s)}>
            {s.label}
          </button>
        ))}
        <button type="button" className={styles.chip} aria-pressed={source === null} onClick={() => choose(null)}>
          {LOCAL}
        </button>
        <LayoutSwitch controller={controller} />
      </div>
      <div className={styles.body}>
        <GoodsListView key={String(source?.label)} controller={controller} crossAxisCount={2} />
      </div>
    </div>
  );
}

function LayoutSwitch({ controller }: { controller: GoodsListController }) {
  // Read from the controller on mount only; afterwards this copy is what re-renders the button.
  const [layout, setLayout] = useState(controller.layoutType);
  const next = layout === ResultLayoutType.grid ? ResultLayoutType.list : ResultLayoutType.grid;
  return (
    <button
      type="button"
      className={styles.chip}
      data-layout={layout}
      onClick={() => {
        // Both are set together, so the list and the button's label agree.
        controller.setLayoutType(next);
        setLayout(next);
      }}
    >
      {next === ResultLayoutType.list ? '列表' : '网格'}
    </button>
  );
}
