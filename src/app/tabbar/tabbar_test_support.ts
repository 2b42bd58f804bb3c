// Fakes shared by the tab bar's tests.
import { runInAction } from 'mobx';
import { vi } from 'vitest';
import { container as appContainer } from '../../platform/di';
import type { SecureStorage } from '../../platform/secure_storage';
import { AppState, DataSource, DataSourceType, UserStorageServiceImpl } from '../../base';
import { MemberInfoEntity, StoreAdminType, type IAccountService, type MemberInfoStream } from '../../account';
import type { RxSubscription } from '../../rx_bus';

/**
 * Keeps its values in a Map, so each new instance starts empty and nothing one test stores reaches
 * the next.
 */
export class MemorySecureStorage implements SecureStorage {
  readonly values = new Map<string, string>();
  async read(key: string): Promise<string | null> {
    // A key never written, or deleted, reads as null rather than undefined, as the declared return
    // type demands.
    return this.values.get(key) ?? null;
  }
  async write(key: string, value: string): Promise<void> {
    this.values.set(key, value);
  }
  async delete(key: string): Promise<void> {
    this.values.delete(key);
  }
}

/** A fresh app state in the app's container (the static AppState operations use that one). */
export function registerAppState(): AppState {
  // The state is registered as permanent, so taking it out again needs force.
  appContainer.delete(AppState, { force: true });
  return appContainer.put(new AppState(new UserStorageServiceImpl(new MemorySecureStorage())), { permanent: true });
}

export function removeAppState(): void {
  appContainer.delete(AppState, { force: true });
}

export function setLogin(state: AppState, isLogin: boolean): void {
  // The write runs in a MobX action, so observers of isLogin react once it ends.
  runInAction(() => {
    state.isLogin = isLogin;
  });
}

/**
 * The name is built from the id, so member('7', …) is called 门店7 and can be told apart by either.
 */
export function member(memberId: string, storeAdmin: StoreAdminType): MemberInfoEntity {
  return new MemberInfoEntity({ memberId, memberName: `门店${memberId}`, storeAdmin });
}

/** A member stream whose items the test sends; each listen is one run of the stream. */
export class ScriptedMemberStream {
  /**
   * In order of listening, each entry with its own canceled flag: canceling one run leaves the
   * others delivering.
   */
  readonly runs: { emit(type: DataSourceType, m: MemberInfoEntity): void; subscription: RxSubscription }[] = [];

  readonly stream: MemberInfoStream = {
    listen: (onData) => {
      let canceled = false;
      const subscription: RxSubscription = {
        cancel: () => {
          canceled = true;
        },
        // A getter, since a plain property would keep the false it was created with.
        get isCanceled() {
          return canceled;
        },
      };
      this.runs.push({
        emit: (type, m) => {
          // Items sent after the cancel are dropped, so a test may emit late and check that
          // nothing arrives.
          if (!canceled) onData(new DataSource(type, m));
        },
        subscription,
      });
      return subscription;
    },
  };

  get last() {
    // Undefined until something has listened.
    return this.runs[this.runs.length - 1];
  }
}

export function fakeAccountService(stream: ScriptedMemberStream = new ScriptedMemberStream()) {
  const service = {
    toLogin: vi.fn(),
    fetchMemberInfo: vi.fn(async () => null),
    fetchLocalMemberInfo: vi.fn(async () => null),
    fetchMemberInfoStream: vi.fn(() => stream.stream),
  };
  // The cast keeps both sides: code under test sees the service interface, tests still reach the
  // mocks' call records.
  return { service: service as IAccountService & typeof service, stream };
}
