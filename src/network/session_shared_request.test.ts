/*
 * Drives `SessionSharedRequest` with hand-settled promises and a hand-moved clock, so that the
 * tests decide when a reply comes and in what order. The fixture collects one entry per request
 * actually made; a shared read adds none, which makes the length of `replies` a count of requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { SessionSharedRequest } from './session_shared_request';

/** A request whose reply the test gives, and a clock the test moves. */
function fixture(keptMs = 1000) {
  let now = 0;
  const shared = new SessionSharedRequest<string>(keptMs, () => now);
  const replies: { session: string; resolve: (v: string) => void; reject: (e: unknown) => void }[] = [];
  const ask = (session: string) =>
    vi.fn(
      () =>
        new Promise<string>((resolve, reject) => {
          // Indexes follow the order in which requests start, whatever the session.
          replies.push({ session, resolve, reject });
        }),
    );
  return {
    shared,
    replies,
    ask,
    at: (t: number) => {
      now = t;
    },
  };
}

describe('SessionSharedRequest', () => {
  it('one session shares the request on its way and its reply while recent, then asks again', async () => {
    const { shared, replies, ask, at } = fixture();
    const request = ask('t1');
    const first = shared.fetch('t1', request);
    const second = shared.fetch('t1', request);
    replies[0].resolve('list of t1');
    expect(await Promise.all([first, second])).toEqual(['list of t1', 'list of t1']);
    // The reply settled at 0, so at 1000 its age equals `keptMs` and it is still handed on; at
    // 1001 it is too old.
    at(1000);
    expect(await shared.fetch('t1', request)).toBe('list of t1');
    expect(request).toHaveBeenCalledTimes(1);
    at(1001);
    void shared.fetch('t1', request);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['another session', (s: SessionSharedRequest<string>) => void s, 't2'],
    ['the same session after a forget', (s: SessionSharedRequest<string>) => s.forget(), 't1'],
  ])('%s gets a request of its own, and its reply only', async (_label, between, session) => {
    const { shared, replies, ask } = fixture();
    const earlier = shared.fetch('t1', ask('t1'));
    between(shared);
    const later = shared.fetch(session, ask(session));
    expect(replies).toHaveLength(2);
    // Answered in reverse: the replaced entry settles last and must touch only itself.
    replies[1].resolve('reply 2');
    replies[0].resolve('reply 1');
    expect([await earlier, await later]).toEqual(['reply 1', 'reply 2']);
    // The earlier reply, answered last, is not the one handed on.
    expect(await shared.fetch(session, ask(session))).toBe('reply 2');
    expect(replies).toHaveLength(2);
  });

  // An empty token counts as no session, like `undefined`.
  it.each([[undefined], ['']])('without a session (%j) each reader asks on its own', (session) => {
    const { shared, ask } = fixture();
    const request = ask('none');
    // Neither reply is given; counting the calls is enough.
    void shared.fetch(session, request);
    void shared.fetch(session, request);
    expect(request).toHaveBeenCalledTimes(2);
  });

  it('a failure is handed to the readers that joined it, not kept for the next', async () => {
    const { shared, replies, ask } = fixture();
    const request = ask('t1');
    const joined = [shared.fetch('t1', request), shared.fetch('t1', request)];
    replies[0].reject(new Error('系统繁忙'));
    for (const reply of joined) await expect(reply).rejects.toThrow('系统繁忙');
    // The rejection has cleared the kept entry by now, so this read starts the second request.
    const next = shared.fetch('t1', request);
    expect(request).toHaveBeenCalledTimes(2);
    replies[1].resolve('list of t1');
    expect(await next).toBe('list of t1');
  });
});
