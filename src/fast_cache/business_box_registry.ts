import { AsyncLock } from './async_lock';
import { openBusinessBox, type CacheBox } from './box_store';

export class BusinessBoxConfig {
  constructor(
    readonly businessName: string,
    readonly boxName: string,
    /** Keep the box in memory for the run instead of on disk. */
    readonly inMemory = false,
    /** Read values from disk when asked rather than at opening; IndexedDB boxes always read so. */
    readonly lazy = false,
  ) {}
}

export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

/** Boxes that packages may keep their own data in, registered by business name and opened on demand. */
export class BusinessBoxRegistry {
  private static shared: BusinessBoxRegistry | undefined;

  static get instance(): BusinessBoxRegistry {
    BusinessBoxRegistry.shared ??= new BusinessBoxRegistry();
    return BusinessBoxRegistry.shared;
  }

  private readonly lock = new AsyncLock();
  private readonly configs = new Map<string, BusinessBoxConfig>();
  private readonly boxes = new Map<string, CacheBox>();

  constructor(private readonly open: (boxName: string, inMemory: boolean) => Promise<CacheBox> = openBusinessBox) {}

  registerConfigs(configs: readonly BusinessBoxConfig[]): void {
    for (const config of configs) this.registerConfig(config);
  }

  /** The first configuration of a business name stays. */
  registerConfig(config: BusinessBoxConfig): void {
    if (this.configs.has(config.businessName)) {
      console.debug(`业务 Box ${config.businessName} 已注册，跳过`);
      return;
    }
    this.configs.set(config.businessName, config);
    console.debug(`业务 Box ${config.businessName} 注册成功`);
  }

  getConfig(businessName: string): BusinessBoxConfig | undefined {
    return this.configs.get(businessName);
  }

  getBox(businessName: string): Promise<CacheBox> {
    return this.lock.synchronized(async () => {
      const opened = this.boxes.get(businessName);
      if (opened) return opened;
      const config = this.configs.get(businessName);
      if (!config) throw new ArgumentError(`业务 Box ${businessName} 未注册，请先调用 registerConfig 注册`);
      const box = await this.open(config.boxName, config.inMemory);
      this.boxes.set(businessName, box);
      console.debug(`业务 Box ${businessName} 打开成功（名称：${config.boxName}，内存模式：${config.inMemory}）`);
      return box;
    });
  }

  /** The business box stored under a box name (what a cache entry records). */
  getBoxByBoxName(boxName: string): Promise<CacheBox> {
    const config = [...this.configs.values()].find((c) => c.boxName === boxName);
    return this.getBox(config?.businessName ?? boxName);
  }
}
