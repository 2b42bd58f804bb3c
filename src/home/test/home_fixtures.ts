/*
 * Helpers for tests around home modules: they record what a stream delivers, build menu entries
 * with predictable ids, and read back the ids stored for a user.
 */
import { AdvMenuEntity, FileMetaEntity, type DbAppConfig } from '../../db';
import type { RxStream } from '../../rx_bus';
import type { ModuleStreamEntity } from '../domain/entity/module_stream_entity';

/** Collects every delivery of a stream; `until(n)` waits for the n-th. */
export function collect(stream: RxStream<ModuleStreamEntity>) {
  const seen: ModuleStreamEntity[] = [];
  const waiters: { n: number; resolve: () => void }[] = [];
  const subscription = stream.listen((entity) => {
    seen.push(entity);
    // Waiters stay in the list after they resolve; resolving one again on a later delivery does
    // nothing.
    for (const w of waiters.filter((w) => seen.length >= w.n)) w.resolve();
  });
  return {
    seen,
    subscription,
    /** Each delivery as "module local|server [ids]". */
    get shapes() {
      return seen.map((e) => `${e.module} ${e.isLocal ? 'local' : 'server'} [${e.data.map((i) => i.id).join(',')}]`);
    },
    until(n: number): Promise<void> {
      // Counts from the first delivery, so a number already reached resolves at once instead of
      // waiting for another.
      if (seen.length >= n) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ n, resolve }));
    },
  };
}

export function item(id: string, contentType: string, readAcl?: string): AdvMenuEntity {
  // Without readAcl the entry has no content; an empty string still builds one. Id 7 with type X
  // gives file id "f7" and uuid "u-X-7".
  const content = readAcl === undefined ? undefined : new FileMetaEntity({ id: `f${id}`, uuid: `u-${contentType}-${id}`, readAcl });
  return new AdvMenuEntity({ id, title: `标题${id}`, linkType: 'LINK_ACTIVITY', linkId: `A${id}`, contentType, contentSource: 'LINK', content });
}

export async function storedIds(db: DbAppConfig, contentType: string, user: string): Promise<string[]> {
  return (await db.loadUserAdvIconConfigByType(contentType, user, { limit: 100 })).map((e) => e.id);
}
