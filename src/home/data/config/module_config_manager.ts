import { container } from '../../../platform/di';
import { ReplyOrder } from '../../../base';
import { ApiService } from '../../../network';
import { DbAppConfig } from '../../../db';
import { newSubscription, type RxStream } from '../../../rx_bus';
import { LogService } from '../../../log_service';
import type { AdvMenuEntity } from '../../../db';
import type { ConfigContentType } from '../../domain/config_content_type';
import type { ModuleStreamEntity } from '../../domain/entity/module_stream_entity';
import { homeSession as currentSession } from '../home_user';

export interface ModuleConfigDeps {
  api?: () => ApiService;
  db?: () => DbAppConfig;
}

type Listener = (entity: ModuleStreamEntity) => void;

/** One fetch of a manager: current while no later fetch has started and the session is still its own. */
export interface ModuleFetchRun {
  readonly isCurrent: boolean;
}

function callSafely(listener: Listener, entity: ModuleStreamEntity): void {
  try {
    listener(entity);
  } catch (error) {
    // One failing module must not keep the delivery from the others.
    if (typeof reportError === 'function') reportError(error);
    else console.error(error);
  }
}

/**
 * Base of the home configuration managers: one fetch at a time per session, and a stream that replays
 * the last delivery of the session to every new subscriber before the later ones.
 */
export abstract class ModuleConfigManager {
  private readonly listeners = new Set<Listener>();
  private last: { entity: ModuleStreamEntity; session: string | undefined } | undefined;
  private running: { run: Promise<void>; session: string | undefined } | undefined;
  /** A later fetch makes the earlier one's lists stale: they are neither shown nor kept. */
  private readonly fetches = new ReplyOrder();

  constructor(private readonly deps: ModuleConfigDeps = {}) {}

  get api(): ApiService {
    return this.deps.api?.() ?? container.find(ApiService);
  }

  get db(): DbAppConfig {
    return this.deps.db?.() ?? DbAppConfig.instance;
  }

  get isFetching(): boolean {
    return this.running !== undefined;
  }

  /**
   * Starts a fetch, or joins the running one of the same session. A fetch of another session (a login,
   * a sign-out, a store switch) starts its own, and the earlier one's lists are neither shown nor kept.
   */
  fetch(): Promise<void> {
    const session = currentSession();
    if (this.running && this.running.session === session) return this.running.run;
    const ticket = this.fetches.ask();
    const fetches = this.fetches;
    const fetchRun: ModuleFetchRun = {
      get isCurrent() {
        return fetches.isLatest(ticket) && currentSession() === session;
      },
    };
    const run = this._fetchInternal(fetchRun).finally(() => {
      fetches.settle(ticket);
      if (this.running?.run === run) this.running = undefined;
    });
    this.running = { run, session };
    return run;
  }

  get stream(): RxStream<ModuleStreamEntity> {
    return {
      listen: (onData) => {
        // Deliveries made while the replay waits come after it, in order.
        let replaying = true;
        const held: ModuleStreamEntity[] = [];
        const listener: Listener = (entity) => {
          if (replaying) held.push(entity);
          else callSafely(onData, entity);
        };
        this.listeners.add(listener);
        const subscription = newSubscription(() => this.listeners.delete(listener));
        const replay = this.last?.session === currentSession() ? this.last?.entity : undefined;
        queueMicrotask(() => {
          if (replay && !subscription.isCanceled) callSafely(onData, replay);
          replaying = false;
          for (const entity of held.splice(0)) if (!subscription.isCanceled) callSafely(onData, entity);
        });
        return subscription;
      },
    };
  }

  abstract readonly contentType: ConfigContentType;

  protected abstract _fetchInternal(run: ModuleFetchRun): Promise<void>;

  // An empty list from the server withdraws this user's stored items of the kind, so they do not
  // come back at the next launch; other users' copies stay.
  protected async _syncMainListToDb(list: readonly AdvMenuEntity[], userId: string, run: ModuleFetchRun): Promise<void> {
    if (!run.isCurrent) return;
    try {
      if (list.length > 0) await this.db.syncAppAdvIconConfig(list, userId);
      else await this.db.removeUserAdvIconConfigByType(this.contentType.code, userId);
    } catch (error) {
      LogService.instance.error(`${this.constructor.name} ${this.contentType.code} 本地缓存保存失败 ${String(error)}`);
    }
  }

  protected _updateUI(entity: ModuleStreamEntity, run: ModuleFetchRun): void {
    if (!run.isCurrent) return;
    const session = currentSession();
    this.last = { entity, session };
    const targets = [...this.listeners];
    // Asynchronous like the bus: subscribers hear of it after the manager has moved on, and not at all
    // when the session changed in between (its modules have dropped what they drew for the one before).
    queueMicrotask(() => {
      if (currentSession() !== session) return;
      for (const listener of targets) if (this.listeners.has(listener)) listener(entity);
    });
  }
}
