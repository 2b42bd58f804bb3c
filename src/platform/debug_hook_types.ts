// What non-release builds put on `window.__hxDebug`: the app registers each entry against this
// description, and the browser tests read the same one.
import type { FileSystem } from './fs/file_system';
import type { FileSystemContractResult } from './fs/file_system_contract';
import type { OneClickResult } from './plugins/one_click_login/one_click_login';
import type { PluginScripts } from './plugins/plugin_scripts';
import type { deleteDatabase, openDatabase } from './sqlite';

/** A demo page that a browser test opens without a way through the app's own pages. */
export interface DevPageHook {
  open(): void;
}

export interface ContractRun {
  syncAppend: boolean;
  results: FileSystemContractResult[];
}

/** A row of the app's configuration table, as the database hands it out. */
export type DebugAdvRow = {
  id: string;
  title: string;
  linkType: string;
  linkId: string;
  contentType: string;
  contentSource: string;
  content: { id: string; uuid: string; fileUrl: string; fileSize: string; fileType: string; fileName: string; readAcl: string } | null;
};

export interface DebugNetworkReply {
  ok: boolean;
  code?: number;
  message?: string;
  data?: unknown;
}

export interface HxDebugHooks {
  // Platform
  fs: {
    files: FileSystem;
    /** The file layer's contract against this page's layer, or inside a dedicated worker. */
    runContract(options: { base: string; inWorker?: boolean }): Promise<ContractRun>;
    /** Appends the lines one by one from a dedicated worker, as the log writer does. */
    appendInWorker(path: string, lines: string[]): Promise<unknown>;
  };
  sqlite: { openDatabase: typeof openDatabase; deleteDatabase: typeof deleteDatabase };
  plugins: PluginScripts;
  oneClickLogin: {
    answer(method: 'preLogin' | 'login', result: OneClickResult, times?: number): void;
    preLoginValid(valid: boolean): void;
    emit(event: 'initResult' | 'preLoginResult' | 'loginResult', result: OneClickResult): boolean;
  };

  // Core services
  secureStorage: {
    dbName: string;
    read(key: string): Promise<string | null>;
    write(key: string, value: string): Promise<void>;
    delete(key: string): Promise<void>;
  };
  appState: {
    saveToken(token: string, account: string): Promise<void>;
    /** What a start finds in storage. */
    registerDependencies(): Promise<{ account: string | null; token: string | null; isLogin: boolean; version: string | null; buildNumber: string | null }>;
    exitAccount(): Promise<void>;
  };
  log: {
    registerFileOutput(): void;
    info(text: string): void;
    flush(): Promise<void>;
    todayFile(): Promise<string>;
    readToday(): Promise<string>;
  };
  network: {
    status(): string;
    post(path: string, body?: unknown): Promise<DebugNetworkReply>;
  };
  db: {
    sync(items: DebugAdvRow[], userId: string): Promise<boolean>;
    load(contentType: string, userId: string, limit?: number): Promise<DebugAdvRow[]>;
    clear(contentType: string, userId: string): Promise<boolean>;
    close(): Promise<void>;
    state(): { isOpen: boolean; hasClosed: boolean };
  };

  // App shell and features
  app: { isClosed(): boolean };
  tabBar: {
    state(): { currentIndex: number; tabIds: string[]; cartCount: number; isStoreAdmin: boolean };
    hasRoute(name: string): boolean;
    currentRoute(): string | null;
  };
  category: {
    /** Posts the sticky tab switch that a category link posts, with the code. */
    postCategoryLink(code: string): void;
  };
  store: {
    showSwitchStorePresent(): void;
    state(): { members: string[]; chosen: string | null; current: string | null };
  };
  orders: {
    openList(args?: Record<string, unknown>): void;
    currentRoute(): string | null;
  };
  activity: {
    /** Opens a promotion page ("/activity/…") by its route name with text arguments. */
    open(name: string, args?: Record<string, string>): void;
  };
  goodsDetail: {
    /** Opens the single or combo detail page without a handed-over record. */
    open(goodsCode: string, productType?: string): void;
  };
  goodsPages: {
    /** Opens a channel as the home link router does. */
    openChannel(options: { contentId?: string | null; contentType?: string | null; idc?: string | null; title?: string | null }): void;
    openFrequentPurchase(): void;
  };
  orderDetail: {
    /** Opens "/order_detail" as the order list does; `result` then tells what it handed back. */
    open(orderNo: string, fulfillmentNo: string | null): void;
    result(): unknown;
    /** Opens "/order_express" as the order's "物流状态" button does. */
    express(orderNo: string, fulfillmentNo: string): void;
  };
  storeManager: {
    push(name: string, args?: unknown): void;
    /** Opens the delivery-address picker as checkout does; `picked` then tells what came back. */
    pickAddress(): void;
    /** Opens the customer picker as the forms on behalf of a customer do; `picked` then tells what came back. */
    pickCustomer(memberId?: string | null): void;
    picked(): unknown;
  };
  afterSales: {
    /** "退款/售后", for one fulfilment or for all. */
    openCentre(fulfillmentNo?: string): void;
    /** The application for a goods line of the fulfilment, whatever its status; false when the line is not found. */
    apply(fulfillmentNo: string, orderItemId: string): Promise<boolean>;
    /** What the last application page closed with: "pending" while open, null for no result. */
    lastResult(): unknown;
    /** An order's after-sale records, opening the given detail route; gives how many there are. */
    openRecords(orderNo: string, detailsRoute: string): Promise<number>;
  };

  payment: {
    /** A new order of the stand-in paid as checkout would: the pay manager, then the payment page when it hands over. */
    payNewOrder(payMethods: string[]): Promise<{ orderNo: string; status: string; code: number; message: string | null }>;
    createUnpaidOrder(): Promise<string>;
    /** The cashier for an existing order, as the order pages open it. */
    openCashier(orderNo: string, payPrice: number): void;
  };
  zopay: {
    /** What the pay plug-in answers from now on: success settles the stand-in's transaction first; a number is the status code. */
    answer(answer: 'success' | 'unavailable' | number): void;
    calls(): { orderStr: string; appId: string; merScheme: string; universalLink: string; env: number; requestCode: number }[];
  };
  settle: {
    /** Opens "/cart/settle" with the cart's tree as the cart page does; fails on an empty cart. */
    openFromCart(): Promise<void>;
    /** Whether the tree handed to the settle page is still as it was when opened. */
    cartTreeUnchanged(): boolean;
    /** The next hand-over from a created order to the payment page fails, as a chunk that does not arrive. */
    failNextHandOver(): void;
  };

  // Demo pages
  cartDemo: DevPageHook;
  commonDemo: DevPageHook;
  couponCardDemo: DevPageHook;
  goodsListDemo: DevPageHook;
  listDemo: DevPageHook;
  pageFrameDemo: DevPageHook;
  peripheryDemo: DevPageHook;
  uiGallery: DevPageHook;
}

export type DevPageHookName = { [K in keyof HxDebugHooks]: HxDebugHooks[K] extends DevPageHook ? K : never }[keyof HxDebugHooks];

declare global {
  interface Window {
    /** Non-release builds only, each entry once the module that registers it has run. */
    __hxDebug: HxDebugHooks;
  }
}
