import { action, makeObservable, observable } from 'mobx';

const TAB_SCROLL_MS = 300;
const SETTLE_MS = 50;

/** Holds the element a view is drawn into, once it is laid out. */
export class ElementHandle<T extends HTMLElement = HTMLElement> {
  element: T | null = null;

  readonly ref = (node: T | null): void => {
    this.element = node;
  };
}

/** The page's scroll view, its "商品"/"详情" tabs, and scrolling to the details heading. */
export class ScrollInteractionController {
  readonly scrollController = new ElementHandle<HTMLDivElement>();
  readonly detailKey = new ElementHandle();
  tabIndex = 0;
  isTabScrolling = false;
  private nave: number | null = null;
  private attached: HTMLElement | null = null;
  private settleTimer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    makeObservable<ScrollInteractionController, '_handleScroll'>(this, { tabIndex: observable, scrollToTab: action, _handleScroll: action });
  }

  /**
   * Gives the app bar's lower edge when it is first asked for: measuring it while the page is first
   * drawn would force a layout of the whole document before that frame.
   */
  measureNaveHeight: (() => number) | null = null;

  get naveHeight(): number | null {
    if (this.nave === null && this.measureNaveHeight) this.nave = this.measureNaveHeight();
    return this.nave;
  }

  /** The first value stays. */
  set naveHeight(value: number | null) {
    if (this.nave === null) this.nave = value;
  }

  private readonly onScroll = (): void => this._handleScroll();

  /** Follows the scroll view, now or once it is drawn. */
  addListener(element: HTMLElement | null = this.scrollController.element): void {
    if (element === this.attached) return;
    this.attached?.removeEventListener('scroll', this.onScroll);
    this.attached = element;
    element?.addEventListener('scroll', this.onScroll, { passive: true });
  }

  private _handleScroll(): void {
    if (this.isTabScrolling) return;
    const view = this.scrollController.element;
    const heading = this.detailKey.element;
    const nave = this.naveHeight;
    if (!view || !heading?.isConnected || nave === null) return;
    if (view.scrollHeight - view.clientHeight > 0) this.tabIndex = heading.getBoundingClientRect().top <= nave ? 1 : 0;
    else if (this.tabIndex !== 0) this.tabIndex = 0;
  }

  scrollToTab(index: number): void {
    this.tabIndex = index;
    const view = this.scrollController.element;
    if (!view || view.scrollHeight - view.clientHeight <= 0) return;
    if (index === 0) {
      this.animateTo(view, 0);
      return;
    }
    const heading = this.detailKey.element;
    if (!heading?.isConnected) return;
    this.animateTo(view, view.scrollTop + heading.getBoundingClientRect().top - view.getBoundingClientRect().top);
  }

  private animateTo(view: HTMLElement, top: number): void {
    this.isTabScrolling = true;
    view.scrollTo({ top, behavior: 'smooth' });
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => {
      this.isTabScrolling = false;
      this.settleTimer = null;
    }, TAB_SCROLL_MS + SETTLE_MS);
  }

  dispose(): void {
    this.addListener(null);
    if (this.settleTimer !== null) clearTimeout(this.settleTimer);
    this.scrollController.element = null;
  }
}
