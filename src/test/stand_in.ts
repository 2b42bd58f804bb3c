import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startServer } from '../../sandbox/server.mjs';
import { TEST_INTERFACE_HEADERS, type SandboxMiddleware } from '../../sandbox/handler.mjs';

export type StandInCall = SandboxMiddleware['context']['calls'][number];

export interface StandIn {
  /** Origin of the running stand-in. */
  readonly base: string;
  readonly sandbox: SandboxMiddleware;
  /** Posts to one of the stand-in's /__sandbox/ controls and returns its JSON answer. */
  control<T = Record<string, unknown>>(name: string, body?: unknown): Promise<T>;
  /** Queues scripted replies (one or a list) for the next calls of their paths. */
  script(reply: Record<string, unknown> | Record<string, unknown>[]): Promise<Record<string, unknown>>;
  /** The calls the stand-in received for one API path, oldest first. */
  callsOf(path: string): StandInCall[];
}

/** Runs the stand-in on a free port for the whole file, and resets it before every test. */
export function withStandIn(): StandIn {
  let base = '';
  let sandbox: SandboxMiddleware | undefined;
  let close: () => void = () => {};

  const standIn: StandIn = {
    get base() {
      return base;
    },
    get sandbox() {
      if (!sandbox) throw new Error('the stand-in has not started yet');
      return sandbox;
    },
    async control<T>(name: string, body: unknown = {}) {
      const res = await fetch(`${base}/__sandbox/${name}`, { method: 'POST', headers: TEST_INTERFACE_HEADERS, body: JSON.stringify(body) });
      return (await res.json()) as T;
    },
    script: (reply) => standIn.control('script', reply),
    // The list is replaced on reset, so it is read anew on every call.
    callsOf: (path) => standIn.sandbox.context.calls.filter((c) => c.path === path),
  };

  beforeAll(async () => {
    const started = await startServer({ port: 0 });
    base = started.url;
    sandbox = started.sandbox;
    close = () => started.server.close();
  });
  afterAll(() => close());
  beforeEach(async () => {
    await standIn.control('reset');
  });

  return standIn;
}
