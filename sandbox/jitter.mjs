// Replies held back at random, for tests of a client that must settle whatever order its replies land in.
// Seeded, so a failing run can be run again with its seed.

/** mulberry32: small, fast and good enough to spread delays. */
function random(seed) {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Draws the hold of each reply: about a third at once, a third briefly, a third long enough that the
 * replies of the next few requests overtake it.
 * @param {{ seed: number, maxMs?: number, paths?: string[] }} options
 * @returns {{ seed: number, delayFor(apiPath: string): number }}
 */
export function createJitter({ seed, maxMs = 900, paths }) {
  const next = random(seed);
  const only = Array.isArray(paths) && paths.length > 0 ? new Set(paths) : null;
  const between = (lo, hi) => Math.round(lo + next() * (hi - lo));
  return {
    seed,
    delayFor(apiPath) {
      if (only && !only.has(apiPath)) return 0;
      const r = next();
      if (r < 0.35) return 0;
      if (r < 0.7) return Math.min(maxMs, between(20, 200));
      return Math.min(maxMs, between(Math.min(300, maxMs), maxMs));
    },
  };
}
