// Runs jobs one after another per key, in call order; jobs on other keys run freely.
export class PathLock {
  private readonly tails = new Map<string, Promise<void>>();

  /** Runs `job` once every earlier job holding any of `keys` has settled. */
  run<T>(keys: readonly string[], job: () => Promise<T>): Promise<T> {
    const unique = [...new Set(keys)];
    // All keys are taken in one synchronous step, so two multi-key jobs can never wait on each other.
    const before = Promise.all(unique.map((k) => this.tails.get(k)));
    const result = before.then(job);
    const tail = result.then(
      () => undefined,
      () => undefined,
    );
    for (const k of unique) this.tails.set(k, tail);
    tail.then(() => {
      for (const k of unique) if (this.tails.get(k) === tail) this.tails.delete(k);
    });
    return result;
  }
}
