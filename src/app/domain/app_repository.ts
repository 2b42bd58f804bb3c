import type { AdvMenuEntity } from '../../db';
import { AppRepositoryImpl } from '../data/app_repository_impl';

/** The splash advertisement's repository. */
export interface AppRepository {
  /** The advertisement cached at an earlier start, or none; refreshes the cache for the next start. */
  querySplashAd(): Promise<AdvMenuEntity | undefined>;
}

/** The factory: a new repository per use. */
export const AppRepository = {
  create(): AppRepository {
    return new AppRepositoryImpl();
  },
};
