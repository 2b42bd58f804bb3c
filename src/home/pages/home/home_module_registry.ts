import { container, type Constructor } from '../../../platform/di';
import type { ModuleBaseController } from './module_base_controller';

export const SKELETON_MODULE_ID = 'skeletonizer';
const DESTROY_DELAY_MS = 1000;

const modules = new Map<string, ModuleBaseController | undefined>();
let cached: ModuleBaseController[] | undefined;

function classOf(module: ModuleBaseController): Constructor<ModuleBaseController> {
  return module.constructor as Constructor<ModuleBaseController>;
}

/** The home page's modules by id, process-wide; each is also a permanent entry of the container. */
export const HomeModuleRegistry = {
  register<T extends ModuleBaseController>(module: T): void {
    const id = module.moduleId;
    if (!modules.get(id)) {
      // A group removed a moment ago may still wait for its deletion under the same tag: it gives way now.
      const stale = container.maybeFind(classOf(module), id);
      if (stale && stale !== module) container.delete(classOf(module), { tag: id, force: true });
      modules.set(id, module);
      container.put(module, { tag: id, permanent: true });
    }
    HomeModuleRegistry._updateCachedModules();
  },

  /** The present modules, by level. */
  getModules(): readonly ModuleBaseController[] {
    cached ??= HomeModuleRegistry._buildCachedModules();
    return [...cached];
  },

  /** The module stored under the id, if any. */
  moduleOf(id: string): ModuleBaseController | undefined {
    return modules.get(id);
  },

  /**
   * Takes the modules out at once and deletes each from the container a second later; a module
   * registered again under the same id in between is left alone.
   */
  autoProductDestroy(ids: readonly string[]): Promise<void> {
    for (const id of ids) {
      const removed = modules.get(id);
      modules.set(id, undefined);
      if (!removed) continue;
      setTimeout(() => {
        const type = classOf(removed);
        if (container.maybeFind(type, id) === removed) container.delete(type, { tag: id, force: true });
      }, DESTROY_DELAY_MS);
    }
    HomeModuleRegistry._updateCachedModules();
    return Promise.resolve();
  },

  /** True while the skeleton group is stored. */
  get registered(): boolean {
    return modules.get(SKELETON_MODULE_ID) !== undefined;
  },

  destroy(): void {
    for (const [id, module] of modules) {
      if (module && container.maybeFind(classOf(module), id) === module) container.delete(classOf(module), { tag: id, force: true });
    }
    modules.clear();
    cached = undefined;
  },

  _updateCachedModules(): void {
    cached = HomeModuleRegistry._buildCachedModules();
  },

  _buildCachedModules(): ModuleBaseController[] {
    return [...modules.values()].filter((m): m is ModuleBaseController => m !== undefined).sort((a, b) => a.moduleLevel - b.moduleLevel);
  },
};
