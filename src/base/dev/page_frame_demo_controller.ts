/*
 * Loads a short list for the frame demo and records the lifecycle calls its page receives. load()
 * drives the frame's state from loading to success, no data or error, according to the outcome of
 * a single request. readItems turns the untyped response into complete items, so the page needs no
 * checks for missing fields.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { container } from '../../platform/di';
import { SANDBOX_DEV_HEADERS } from '../../platform/sandbox_dev_api';
import { ApiException, ApiService } from '../../network';
import { AppPageFrameController } from '../app_page_frame/app_page_frame_controller';
import { DEFAULT_ERROR_MESSAGE } from '../app_page_frame/base_controller';

export const PAGE_FRAME_DEMO_PATH = 'v1/dev/page_frame_demo';

export interface DemoItem {
  id: string;
  name: string;
  spec: string;
  price: string;
  image: string;
}

/**
 * Odd data is made to fit, not rejected: null data gives an empty title and no items, a null entry
 * gives an item of empty strings, and a price sent as the number 12.5 becomes an empty string.
 */
function readItems(data: unknown): { title: string; items: DemoItem[] } {
  const record = (data ?? {}) as { title?: unknown; items?: unknown };
  const items = Array.isArray(record.items) ? record.items : [];
  return {
    title: typeof record.title === 'string' ? record.title : '',
    items: items.map((raw) => {
      const item = (raw ?? {}) as Record<string, unknown>;
      const text = (key: string) => (typeof item[key] === 'string' ? (item[key] as string) : '');
      return { id: text('id'), name: text('name'), spec: text('spec'), price: text('price'), image: text('image') };
    }),
  };
}

/** Loads the demo list through the gateway; its lifecycle calls are shown on the page. */
export class PageFrameDemoController extends AppPageFrameController {
  title = '';
  items: DemoItem[] = [];
  lifecycle: string[] = [];

  constructor() {
    super();
    // note is private, so it must be named in the type argument before makeObservable accepts it.
    // load() replaces items as a whole, while lifecycle is pushed to, so that array itself has to
    // be observable.
    makeObservable<PageFrameDemoController, 'note'>(this, { title: observable, items: observableRef, lifecycle: observable, note: action });
  }

  /**
   * A failed request is handled inside load(), so the promise can be dropped here and in
   * retryLoadData.
   */
  override onInit(): void {
    void this.load();
  }

  override retryLoadData(): void {
    void this.load();
  }

  async load(): Promise<void> {
    this.setLoading();
    try {
      const data = readItems(await container.find(ApiService).post(PAGE_FRAME_DEMO_PATH, { body: {}, headers: SANDBOX_DEV_HEADERS }));
      // Code after an await no longer runs in an action. The wrapper lets observers see title,
      // items and the new state in one step.
      runInAction(() => {
        this.title = data.title;
        this.items = data.items;
        if (data.items.length > 0) this.setSuccess();
        else this.setNotData();
      });
    } catch (error) {
      // Only an ApiException brings its own text to the page; other errors and an empty message
      // give the default text.
      const message = error instanceof ApiException ? error.message : '';
      this.setError(message || DEFAULT_ERROR_MESSAGE);
    }
  }

  /**
   * This and the next three overrides call super first, so the frame's own handling stays in
   * place, and then record the call.
   */
  override pageWillAppear(): void {
    super.pageWillAppear();
    this.note('willAppear');
  }

  override pageDidAppear(): void {
    super.pageDidAppear();
    this.note('didAppear');
  }

  override pageWillDisappear(): void {
    super.pageWillDisappear();
    this.note('willDisappear');
  }

  override pageDidDisappear(): void {
    super.pageDidDisappear();
    this.note('didDisappear');
  }

  private note(call: string): void {
    this.lifecycle.push(call);
  }
}
