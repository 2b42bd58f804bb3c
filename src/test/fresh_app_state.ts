import { container } from '../platform/di';
import { setSecureStorageForTesting, WebSecureStorage } from '../platform/secure_storage';
import { AppState } from '../base';

let count = 0;

/** A new AppState over a secure storage no earlier test has written to. */
export function freshAppState(name: string): AppState {
  setSecureStorageForTesting(new WebSecureStorage({ dbName: `${name}_${++count}` }));
  container.delete(AppState, { force: true });
  return AppState.init();
}
