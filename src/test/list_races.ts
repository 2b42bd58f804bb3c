import { describe, expect, it } from 'vitest';

/** One page of the catalogue as a list's fake repository turns it into its own reply. */
export interface RacePage {
  readonly page: number;
  /** The rows' ids, in order. */
  readonly ids: string[];
  /** Rows in the whole catalogue. */
  readonly total: number;
  readonly hasMore: boolean;
}

/** The back end of the races: 60 rows, 20 a page; each request waits until the test answers it. */
export interface RaceServer {
  page(page: number): Promise<RacePage>;
}

/** A list kind as the races drive it: the user's gestures and the rows on screen. */
export interface RaceList {
  /** Pull down (or whatever reloads page 1 in this kind). */
  refresh(): Promise<unknown>;
  /** Pull up. */
  loadMore(): Promise<unknown>;
  /** What the user does after a failed refresh to get the rows back. */
  retry(): Promise<unknown>;
  rows(): readonly string[];
  close(): void;
}

export interface RaceKind {
  readonly name: string;
  /** Builds the list, loading nothing yet; requests made while it builds are answered at once. */
  open(server: RaceServer): RaceList | Promise<RaceList>;
}

export const RACE_TOTAL = 60;
const PAGE_SIZE = 20;

interface Pending {
  readonly page: number;
  answer(): void;
  fail(): void;
}

function raceServer() {
  const pending: Pending[] = [];
  let auto = true;
  const pageOf = (page: number): RacePage => {
    const start = (page - 1) * PAGE_SIZE;
    const ids = Array.from({ length: Math.max(0, Math.min(PAGE_SIZE, RACE_TOTAL - start)) }, (_, i) => String(start + i));
    return { page, ids, total: RACE_TOTAL, hasMore: page * PAGE_SIZE < RACE_TOTAL };
  };
  const server: RaceServer = {
    page: (page) => {
      if (auto) return Promise.resolve(pageOf(page));
      return new Promise<RacePage>((resolve, reject) => {
        pending.push({ page, answer: () => resolve(pageOf(page)), fail: () => reject(new Error('网络不给力')) });
      });
    },
  };
  return {
    server,
    pending,
    /** Requests are answered at once while on, and wait for the test while off. */
    answerAtOnce(on: boolean) {
      auto = on;
    },
  };
}

/** Lets every reply, microtask and frame timer of the lists run out. */
async function quiet(): Promise<void> {
  for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

const all = Array.from({ length: RACE_TOTAL }, (_, i) => String(i));

/**
 * The races every paged list must survive, run against one list kind. Each ends by pulling up to
 * the end: the rows must then be the catalogue once each, in order.
 */
export function describeListRaces(kind: RaceKind): void {
  describe(`${kind.name}: races of refresh and next page`, () => {
    async function openWith(pages: number) {
      const s = raceServer();
      const list = await kind.open(s.server);
      await list.refresh();
      for (let i = 1; i < pages; i++) await list.loadMore();
      await quiet();
      expect(list.rows()).toEqual(all.slice(0, pages * PAGE_SIZE));
      s.answerAtOnce(false);
      return { ...s, list };
    }

    async function toTheEnd(s: Awaited<ReturnType<typeof openWith>>) {
      s.answerAtOnce(true);
      for (const p of s.pending.splice(0)) p.answer();
      await quiet();
      for (let i = 0; i < 4; i++) {
        await s.list.loadMore();
        await quiet();
      }
      expect(s.list.rows()).toEqual(all);
      s.list.close();
    }

    it.each([
      ['the new first page lands first', [1, 0]],
      ['the old next page lands first', [0, 1]],
    ])('a refresh while page 2 loads shows every row once (%s)', async (_name, order) => {
      const s = await openWith(1);
      void s.list.loadMore();
      void s.list.refresh();
      await quiet();
      const out = [...s.pending];
      s.pending.length = 0;
      for (const i of order) {
        out[i]?.answer();
        await quiet();
      }
      expect(s.list.rows()).toEqual(all.slice(0, PAGE_SIZE));
      await toTheEnd(s);
    });

    it('after a failed refresh of 40 rows, the retry neither repeats nor skips a page', async () => {
      const s = await openWith(2);
      void s.list.refresh();
      await quiet();
      for (const p of s.pending.splice(0)) p.fail();
      await quiet();
      s.answerAtOnce(true);
      await s.list.retry();
      await quiet();
      const rows = s.list.rows();
      expect(new Set(rows).size).toBe(rows.length);
      expect(rows).toEqual(all.slice(0, rows.length));
      await toTheEnd(s);
    });

    it('a pull-up while the refresh waits loses no page', async () => {
      const s = await openWith(1);
      void s.list.refresh();
      await quiet();
      void s.list.loadMore();
      await quiet();
      // Newest first: the pull-up's reply, if it asked, lands before the refresh's.
      for (const p of s.pending.splice(0).reverse()) {
        p.answer();
        await quiet();
      }
      expect(s.list.rows()).toEqual(all.slice(0, PAGE_SIZE));
      await toTheEnd(s);
    });
  });
}

/** A list whose pull-down is `onRefresh` and whose pull-up is `onLoadMore`. */
export function pagedRaceList(c: { onRefresh(): Promise<unknown>; onLoadMore(): Promise<unknown> }, rest: Pick<RaceList, 'retry' | 'rows' | 'close'>): RaceList {
  return { refresh: () => c.onRefresh(), loadMore: () => c.onLoadMore(), ...rest };
}
