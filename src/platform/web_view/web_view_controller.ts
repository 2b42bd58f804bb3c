import { action, makeObservable, observable, observableRef } from 'mobx';
import { LINK_SELECTOR, NAVIGATE_MESSAGE, htmlOfDataUrl, withLinkShim } from './frame_document';
import type { JavaScriptMessage, JavaScriptMode, NavigationDelegate, NavigationDecision } from './web_view_types';

/** One document of the web view's own history. */
interface Entry {
  /** As loaded; a data URL for HTML documents; "" when the frame went somewhere we cannot see. */
  url: string;
  html: string | undefined;
  javaScript: boolean;
  /** Origin whose messages are accepted while this entry shows; "" when it cannot be known (none are). */
  origin: string;
  /** The frame navigated there by itself, which added a browser history entry. */
  native: boolean;
  /** A page of the app's own assets: the only own-origin content that may run script with the app's origin. */
  shipped: boolean;
}

/** What the view puts into its frame; a new generation is a new iframe element. */
export interface FrameContent {
  readonly generation: number;
  readonly src: string | undefined;
  readonly srcdoc: string | undefined;
  readonly sandbox: string;
}

interface Attachment {
  readonly element: HTMLIFrameElement;
  readonly generation: number;
  loaded: boolean;
  historyLength: number;
  cleanups: (() => void)[];
}

// The Navigation API is missing from the DOM typings in use.
interface NavigateEventLike extends Event {
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string };
  readonly hashChange: boolean;
}
interface NavigationLike {
  addEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
  removeEventListener(type: 'navigate', listener: (event: NavigateEventLike) => void): void;
}

const LOADABLE_SCHEMES = new Set(['http:', 'https:']);

function baseHref(): string {
  return typeof document !== 'undefined' ? document.baseURI : 'http://localhost/';
}

function ownOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : 'null';
}

/**
 * Script may keep its page's origin only where that origin is not the app's, or the app shipped the page:
 * script and the app's origin together reach the app itself.
 */
function scriptSandbox(entry: Entry): string {
  const own = new URL(entry.url).origin === ownOrigin();
  return own && !entry.shipped ? 'allow-scripts allow-forms' : 'allow-scripts allow-same-origin allow-forms';
}

/** Whether two addresses name the same document: the same address but for the fragment. */
function sameDocument(a: string, b: string): boolean {
  try {
    const first = new URL(a);
    const second = new URL(b);
    first.hash = '';
    second.hash = '';
    return first.href === second.href;
  } catch {
    return false;
  }
}

/**
 * A shipped page runs with the app's origin, and so would whatever its frame shows next: it may only
 * show itself again (a reload), never another document, also not another shipped one.
 */
function stillShipped(previous: Entry | undefined, url: string): boolean {
  return previous !== undefined && previous.shipped && sameDocument(previous.url, url);
}

/** The origin of the frame's current document when the app can see it; "" otherwise. */
function originOf(element: HTMLIFrameElement): string {
  const doc = reachableDocument(element);
  if (!doc) return '';
  try {
    return doc.defaultView?.origin ?? '';
  } catch {
    return '';
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The frame's document when the app may reach it (same origin); null otherwise. */
function reachableDocument(element: HTMLIFrameElement): Document | null {
  try {
    return element.contentDocument;
  } catch {
    return null;
  }
}

function scrollToFragment(doc: Document, fragment: string): void {
  let id = fragment;
  try {
    id = decodeURIComponent(fragment);
  } catch {
    // keep the raw text
  }
  const target = id ? (doc.getElementById(id) ?? doc.getElementsByName(id)[0]) : null;
  if (target) target.scrollIntoView?.();
  else if (!id) doc.defaultView?.scrollTo(0, 0);
}

/**
 * The platform's web view on an iframe. Loads made here (and navigations the page asks for, which pass
 * the navigation delegate first) replace the frame element, so they never add browser history entries;
 * the web view keeps its own history instead. Only where a cross-origin page navigates by itself does
 * the browser add entries; those are counted and stepped back or released when the frame goes.
 */
export class WebViewController {
  backgroundColor = 'transparent';
  frame: FrameContent | null = null;
  /** Only stored: a frame's pinch zoom follows its page's viewport. */
  zoomEnabled = true;
  /** The frame's permission policy ("camera https://a.b; ..."): what its pages may ask for; none by default. */
  permissionPolicy = '';

  private javaScriptMode: JavaScriptMode = 'disabled';
  private delegate: NavigationDelegate = {};
  private readonly channels = new Map<string, (message: JavaScriptMessage) => void>();
  private readonly entries: Entry[] = [];
  private generation = 0;
  private attached: Attachment | undefined;
  private jointDepth = 0;
  private expectedTraversals = 0;
  private refusedListener: ((message: JavaScriptMessage & { channel: string }) => void) | undefined;

  constructor() {
    makeObservable<WebViewController, 'show'>(this, {
      backgroundColor: observable,
      permissionPolicy: observable,
      frame: observableRef,
      setBackgroundColor: action,
      setPermissionPolicy: action,
      show: action,
    });
  }

  // ---- settings ----

  async setBackgroundColor(color: string): Promise<void> {
    this.backgroundColor = color;
  }

  /** Grants device features to the origins it names; takes effect from the next load. */
  setPermissionPolicy(policy: string): void {
    this.permissionPolicy = policy;
  }

  /** Takes effect from the next load. */
  async setJavaScriptMode(mode: JavaScriptMode): Promise<void> {
    this.javaScriptMode = mode;
  }

  async enableZoom(enabled: boolean): Promise<void> {
    this.zoomEnabled = enabled;
  }

  async setNavigationDelegate(delegate: NavigationDelegate): Promise<void> {
    this.delegate = delegate;
    // A page whose frame is already loading started before there was anyone to tell.
    const a = this.attached;
    if (a && !a.loaded && a.generation === this.generation) delegate.onPageStarted?.(this.top?.url ?? '');
  }

  /** Messages the page posts as { channel: name, message: text } reach onMessage. */
  async addJavaScriptChannel(name: string, onMessage: (message: JavaScriptMessage) => void): Promise<void> {
    this.channels.set(name, onMessage);
  }

  // ---- loading ----

  /**
   * Loads an http(s) URL, or a "data:text/html" URL as a document of its own. A frame cannot send
   * request headers, so the page loads without them.
   */
  async loadRequest(url: string, _options: { headers?: Record<string, string> } = {}): Promise<void> {
    this.load(url, false);
  }

  /** Loads a file of the app's own assets, by its path below the app's base. */
  async loadAsset(path: string): Promise<void> {
    this.load(new URL(`${import.meta.env.BASE_URL ?? '/'}${path.replace(/^\/+/, '')}`, baseHref()).href, true);
  }

  currentUrl(): string | undefined {
    return this.top?.url;
  }

  async canGoBack(): Promise<boolean> {
    return this.entries.length > 1;
  }

  async goBack(): Promise<void> {
    if (this.entries.length < 2) return;
    const top = this.entries[this.entries.length - 1];
    const win = this.hostWindow();
    if (top.native && this.jointDepth > 0 && win) {
      // The browser holds this step; its traversal loads the previous page into the same frame.
      this.entries.pop();
      this.jointDepth -= 1;
      this.expectedTraversals += 1;
      win.history.back();
      return;
    }
    this.entries.pop();
    // A page the frame reached by itself at an address we could not see cannot be loaded again.
    while (this.entries.length > 1 && this.entries[this.entries.length - 1].url === '') this.entries.pop();
    const previous = this.top;
    if (previous && previous.url !== '') this.show(previous);
  }

  /** Runs script in the page; only in a page of the app's own origin with JavaScript on. */
  async runJavaScript(script: string): Promise<void> {
    const a = this.attached;
    const doc = a ? reachableDocument(a.element) : null;
    if (!a || !doc || !this.top?.javaScript) throw new Error('The page does not let the app run script');
    (a.element.contentWindow as unknown as { eval(code: string): unknown }).eval(script);
  }

  // A frame cannot reach a cross-origin page's cache or storage, and a page of the app's own origin
  // shares the app's storage, which must not be wiped with it. So both leave everything as it is.
  async clearCache(): Promise<void> {}

  async clearLocalStorage(): Promise<void> {}

  /** Told of each message on one of this view's channels that came from another window or origin, and was dropped. */
  setRefusedMessageListener(listener: ((message: JavaScriptMessage & { channel: string }) => void) | undefined): void {
    this.refusedListener = listener;
  }

  /**
   * Posts structured data to the page, addressed to the origin the host check allowed; false when no
   * loaded page of a known origin shows. No script text is built.
   */
  postMessage(data: unknown): boolean {
    const a = this.attached;
    const top = this.top;
    const win = a?.element.contentWindow;
    if (!a || !a.loaded || !win || !top || top.origin === '' || top.origin === 'null') return false;
    win.postMessage(data, top.origin);
    return true;
  }

  // ---- the view's side ----

  /** @internal the view shows the frame of this generation in element; returns the detach function. */
  attach(element: HTMLIFrameElement, generation: number): () => void {
    const win = element.ownerDocument.defaultView;
    const a: Attachment = { element, generation, loaded: false, historyLength: win?.history.length ?? 0, cleanups: [] };
    this.attached = a;
    const onMessage = (event: MessageEvent) => this.onWindowMessage(a, event);
    win?.addEventListener('message', onMessage);
    // The page starts loading once its frame is in the document, as a web view reports it after the request.
    this.delegate.onPageStarted?.(this.top?.url ?? '');
    return () => {
      win?.removeEventListener('message', onMessage);
      this.dropDocumentListeners(a);
      if (this.attached !== a) return;
      this.attached = undefined;
      this.releaseJointHistory(win);
    };
  }

  /** @internal the frame element of generation fired load. */
  handleLoad(generation: number): void {
    const a = this.attached;
    if (!a || a.generation !== generation || generation !== this.generation) return;
    this.dropDocumentListeners(a);
    const doc = reachableDocument(a.element);
    const top = this.top;
    // The empty document a new frame starts with is not the page.
    if (doc?.URL === 'about:blank' && top && top.url !== 'about:blank' && !a.loaded) return;
    const length = a.element.ownerDocument.defaultView?.history.length ?? 0;
    if (!a.loaded) {
      a.loaded = true;
    } else if (this.expectedTraversals > 0) {
      this.expectedTraversals -= 1;
    } else if (length > a.historyLength) {
      // The page navigated by itself (its script, or a link in a page we cannot watch).
      this.jointDepth += 1;
      const url = doc?.URL ?? '';
      this.entries.push({ url, html: undefined, javaScript: top?.javaScript ?? false, origin: originOf(a.element), native: true, shipped: stillShipped(top, url) });
      this.delegate.onPageStarted?.(url);
      if (this.checkNavigatedDocument(top, url)) return;
    } else if (top?.native && this.jointDepth > 0) {
      // Same history length: the browser's back button stepped the frame back.
      this.jointDepth -= 1;
      this.entries.pop();
    } else if (top) {
      // A new document replaced the page without a history entry: whatever it is, it is not what we loaded.
      const url = doc?.URL ?? '';
      const replaced = { ...top, url, html: undefined, origin: originOf(a.element), native: true, shipped: stillShipped(top, url) };
      this.entries[this.entries.length - 1] = replaced;
      if (this.checkNavigatedDocument(top, replaced.url)) return;
    }
    a.historyLength = length;
    this.watchDocument(a);
    this.delegate.onPageFinished?.(this.top?.url ?? '');
  }

  // ---- internals ----

  private load(url: string, shipped: boolean): void {
    const entry = this.entryFor(url, true, shipped);
    if (!entry) throw new Error(`The web view cannot load "${url.slice(0, 64)}"`);
    this.entries.push(entry);
    this.show(entry);
  }

  private get top(): Entry | undefined {
    return this.entries[this.entries.length - 1];
  }

  private hostWindow(): Window | null {
    return this.attached?.element.ownerDocument.defaultView ?? null;
  }

  private entryFor(url: string, allowDocument: boolean, asset = false): Entry | undefined {
    const javaScript = this.javaScriptMode === 'unrestricted';
    const html = allowDocument ? htmlOfDataUrl(url) : undefined;
    if (html !== undefined) return { url, html, javaScript, origin: javaScript ? 'null' : ownOrigin(), native: false, shipped: false };
    let parsed: URL;
    try {
      parsed = new URL(url, baseHref());
    } catch {
      return undefined;
    }
    if (!LOADABLE_SCHEMES.has(parsed.protocol)) return undefined;
    // Script on the app's own origin runs without that origin unless the app shipped the page.
    const shipped = asset && parsed.origin === ownOrigin();
    const origin = javaScript && parsed.origin === ownOrigin() && !shipped ? 'null' : parsed.origin;
    return { url: parsed.href, html: undefined, javaScript, origin, native: false, shipped };
  }

  private show(entry: Entry): void {
    this.releaseJointHistory(this.hostWindow());
    const js = entry.javaScript;
    this.generation += 1;
    // Script in a document runs without the app's origin, or it could reach the app itself.
    this.frame =
      entry.html !== undefined
        ? { generation: this.generation, src: undefined, srcdoc: js ? withLinkShim(entry.html) : entry.html, sandbox: js ? 'allow-scripts' : 'allow-same-origin' }
        : { generation: this.generation, src: entry.url, srcdoc: undefined, sandbox: js ? scriptSandbox(entry) : 'allow-same-origin' };
  }

  /**
   * A document the frame reached by itself passes the host check like any other load. A document of
   * ours (all its links go through the app) never navigates by itself, so that is refused at once; an
   * address we can see goes to the delegate; one we cannot see keeps no origin, so its messages are refused.
   * Returns whether the previous page was shown again.
   */
  private checkNavigatedDocument(previous: Entry | undefined, url: string): boolean {
    if (previous && (previous.html !== undefined || (previous.shipped && !stillShipped(previous, url)))) {
      this.returnTo(previous);
      return true;
    }
    if (url === '' || url === 'about:blank') return false;
    const generation = this.generation;
    const navigated = this.top;
    Promise.resolve(this.delegate.onNavigationRequest?.({ url, isMainFrame: true }) ?? 'navigate')
      .catch(() => 'prevent' as const)
      .then((decision) => {
        if (decision === 'navigate' || generation !== this.generation || this.top !== navigated || !previous) return;
        this.returnTo(previous);
      });
    return false;
  }

  /** Drops the entries above previous and shows it again. */
  private returnTo(previous: Entry): void {
    const index = this.entries.lastIndexOf(previous);
    const win = this.hostWindow();
    if (index === this.entries.length - 2 && this.top?.native && this.jointDepth > 0 && win) {
      // The frame added a browser entry: step it back in the same frame, as the back button would.
      // A new frame first would leave the step to the app's own history.
      this.entries.pop();
      this.jointDepth -= 1;
      this.expectedTraversals += 1;
      win.history.back();
      return;
    }
    this.entries.splice(index + 1);
    this.show(previous);
  }

  /** Steps the browser back over the entries the frame added, so the app's own history is current again. */
  private releaseJointHistory(win: Window | null): void {
    if (this.jointDepth > 0 && win) win.history.go(-this.jointDepth);
    this.jointDepth = 0;
    this.expectedTraversals = 0;
    for (const entry of this.entries) entry.native = false;
  }

  private async requestNavigation(url: string, kind: 'push' | 'replace' | 'reload'): Promise<void> {
    const entry = this.entryFor(url, false);
    if (!entry) return;
    // A shipped page stays where it is (see stillShipped); its reload loads it as shipped again.
    const top = this.top;
    if (top?.shipped) {
      if (!stillShipped(top, entry.url)) return;
      entry.shipped = true;
      entry.origin = top.origin;
    }
    const generation = this.generation;
    let decision: NavigationDecision;
    try {
      decision = (await this.delegate.onNavigationRequest?.({ url: entry.url, isMainFrame: true })) ?? 'navigate';
    } catch (error) {
      console.debug('[WebView] navigation request failed', error);
      decision = 'prevent';
    }
    // Another load came first; this request belongs to a page that is gone.
    if (decision !== 'navigate' || generation !== this.generation) return;
    if (kind !== 'push') this.entries.pop();
    this.entries.push(entry);
    this.show(entry);
  }

  private watchDocument(a: Attachment): void {
    const doc = reachableDocument(a.element);
    const win = a.element.contentWindow;
    if (!doc || !win) return;
    const onClick = (event: MouseEvent) => this.onFrameClick(doc, event);
    doc.addEventListener('click', onClick, true);
    a.cleanups.push(() => doc.removeEventListener('click', onClick, true));
    const navigation = (win as unknown as { navigation?: NavigationLike }).navigation;
    if (!navigation) return;
    const onNavigate = (event: NavigateEventLike) => this.onFrameNavigate(doc, event);
    navigation.addEventListener('navigate', onNavigate);
    a.cleanups.push(() => navigation.removeEventListener('navigate', onNavigate));
  }

  private dropDocumentListeners(a: Attachment): void {
    for (const cleanup of a.cleanups.splice(0)) {
      try {
        cleanup();
      } catch {
        // the document is gone already
      }
    }
  }

  private reportRefused(data: unknown): void {
    if (!this.refusedListener || !isRecord(data) || typeof data.channel !== 'string' || !this.channels.has(data.channel)) return;
    this.refusedListener({ channel: data.channel, message: typeof data.message === 'string' ? data.message : '' });
  }

  private onFrameClick(doc: Document, event: MouseEvent): void {
    const target = event.target as Element | null;
    // The frame's own Element class differs from ours, so no instanceof here.
    const link = target && typeof target.closest === 'function' ? target.closest(LINK_SELECTOR) : null;
    if (!link) return;
    event.preventDefault();
    const raw = link.getAttribute('href') ?? '';
    if (raw.startsWith('#')) {
      scrollToFragment(doc, raw.slice(1));
      return;
    }
    let url: string;
    try {
      url = new URL(raw, doc.baseURI).href;
    } catch {
      return;
    }
    void this.requestNavigation(url, 'push');
  }

  /** Script navigations and form posts of a page we can reach; links were taken by the click handler. */
  private onFrameNavigate(doc: Document, event: NavigateEventLike): void {
    if (!event.cancelable || event.navigationType === 'traverse') return;
    event.preventDefault();
    const url = event.destination.url;
    if (event.hashChange) {
      scrollToFragment(doc, new URL(url).hash.slice(1));
      return;
    }
    // A form post reloads its target without the form's body; the page can only ask for addresses.
    void this.requestNavigation(url, event.navigationType);
  }

  private onWindowMessage(a: Attachment, event: MessageEvent): void {
    if (this.attached !== a) return;
    const top = this.top;
    // Only the document the host check allowed speaks to the app; one whose origin is unknown does not.
    if (event.source === null || event.source !== a.element.contentWindow || !top || top.origin === '' || event.origin !== top.origin) {
      this.reportRefused(event.data);
      return;
    }
    const data: unknown = event.data;
    if (!isRecord(data)) return;
    const linkTarget = data[NAVIGATE_MESSAGE];
    if (typeof linkTarget === 'string') {
      if (top.html !== undefined && top.javaScript && !top.native) void this.requestNavigation(linkTarget, 'push');
      return;
    }
    if (typeof data.channel !== 'string' || typeof data.message !== 'string') return;
    if (!this.isLoadedDocument(a, top)) {
      this.reportRefused(data);
      return;
    }
    this.channels.get(data.channel)?.({ message: data.message });
  }

  /**
   * Whether the frame still shows the very document the app loaded for the top entry, not one the frame
   * went to by itself. The opaque origin names no document, so it speaks only for the app's own HTML;
   * a document the app can reach must still be at the entry's address.
   */
  private isLoadedDocument(a: Attachment, top: Entry): boolean {
    if (top.native) return false;
    if (top.origin === 'null') return top.html !== undefined;
    const doc = reachableDocument(a.element);
    // The empty document a frame starts with speaks for no one but the app itself.
    return doc === null || doc.URL === 'about:blank' || sameDocument(doc.URL, top.url);
  }
}
