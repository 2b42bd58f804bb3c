import { Preferences } from '@capacitor/preferences';

export const PRIVACY_AGREEMENT_KEY = 'privacy_agreement_accepted';

/** The part of the shared preferences the app uses; tests give their own. */
export interface PreferenceStore {
  get(options: { key: string }): Promise<{ value: string | null }>;
  set(options: { key: string; value: string }): Promise<void>;
}

let store: PreferenceStore = Preferences;

/** The user's privacy consent: the app's one shared-preferences value. */
export class PrivacyPreference {
  private constructor() {}

  /** Absent or anything but true means no consent. */
  static async isAccepted(): Promise<boolean> {
    const { value } = await store.get({ key: PRIVACY_AGREEMENT_KEY });
    return value === 'true';
  }

  static setAccepted(): Promise<void> {
    return store.set({ key: PRIVACY_AGREEMENT_KEY, value: 'true' });
  }

  /** @internal null: back to the platform's preferences */
  static setStoreForTesting(next: PreferenceStore | null): void {
    store = next ?? Preferences;
  }
}
