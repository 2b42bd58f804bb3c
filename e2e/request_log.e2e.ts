/*
 * Checks that large requests and replies reach the day's log file complete and with phone numbers
 * masked, once when the log is flushed right after the reply and once when the page closes
 * instead. Both tests switch on file output, wait until a marker line can be read back, then post
 * hundreds of generated lines and rely on the reply echoing them. The log text is searched onward
 * from that marker, so older entries do not count, and the block found is checked by counting its
 * lines.
 */
import { expect, resetSandbox, test, waitForHooks, watchConsole } from './support';

test("a large reply and its request reach the day's log whole, masked and in order when the log is flushed right after", async ({ page, request }) => {
  const errors = watchConsole(page);
  await resetSandbox(request);
  await page.goto('/');
  await waitForHooks(page, 'network', 'log');
  const count = 400;
  const text = await page.evaluate(async (count) => {
    const { log, network } = window.__hxDebug;
    // The large request must not start before file output works. The loop flushes and reads for up
    // to 50 rounds with pauses of 100 ms, about five seconds or more, and treats a failed read as
    // empty text.
    log.registerFileOutput();
    log.info('[e2e] before');
    for (let i = 0; i < 50 && !(await log.readToday().catch(() => '')).includes('[e2e] before'); i++) {
      await log.flush();
      await new Promise((r) => setTimeout(r, 100));
    }
    // The index is padded to four digits, so entries differ but have the same length: i = 7 gives
    // G20007 and two numbers ending in 0007, one written together and one with spaces.
    const lines = Array.from({ length: count }, (_, i) => ({
      goodsCode: `G${20000 + i}`,
      receiverPhone: `1390000${String(i).padStart(4, '0')}`,
      note: `联系 138 0000 ${String(i).padStart(4, '0')}`,
    }));
    const reply = await network.post('v1/sandbox/ping', { lines });
    if (!reply.ok) return `failed: ${reply.message}`;
    // As when the app is hidden or closed at once: no idle time to make the blocks in.
    await log.flush();
    return log.readToday();
  }, count);

  const sent = text.indexOf('>>>>>>>>> HTTP Request >>>>>>>>>', text.indexOf('[e2e] before'));
  const start = text.indexOf('🌐 HTTP Response Start', sent);
  const end = text.indexOf('<<<<<<<<< HTTP Response End <<<<<<<<<', start);
  // indexOf gives -1 for a marker that is missing, and that makes one of these three comparisons
  // false; they also prove the order of request, reply and end.
  expect([sent > 0, start > sent, end > start]).toEqual([true, true, true]);
  const reply = text.slice(start, end);
  expect(reply).toContain('🔗 URL: ');
  expect(reply).toContain('📊 Status Code: 200');
  // Every line of the echo, whole: in the request's data, in the reply block's data and in its JSON.
  for (const i of [0, 1, count / 2, count - 1]) expect(text.split(`G${20000 + i}`)).toHaveLength(4);
  // The codes run from G20000 to G20399, so this pattern must match once for each of the 400 lines
  // in the block's JSON.
  expect(reply.match(/"goodsCode": "G2\d{4}"/g)).toHaveLength(count);
  // Looks through the whole text, with and without spaces, so a number left readable in the
  // request or the reply fails.
  expect(text).not.toMatch(/139 ?0000 ?\d{4}|138 ?0000 ?\d{4}/);
  // Masking also closes up the spaces: the note ending in 0007 must read 138, four stars, 0007.
  // Counting the notes shows that masking dropped none.
  expect(reply.match(/"note": "联系 138\*{4}\d{4}"/g)).toHaveLength(count);
  expect(errors).toEqual([]);
});

test("a large reply's block reaches the day's log whole when the page closes straight after it", async ({ page, context, request }) => {
  await resetSandbox(request);
  await page.goto('/');
  await waitForHooks(page, 'network', 'log');
  const count = 600;
  await page.evaluate(async () => {
    const { log } = window.__hxDebug;
    log.registerFileOutput();
    log.info('[e2e] before close');
    for (let i = 0; i < 50 && !(await log.readToday().catch(() => '')).includes('[e2e] before close'); i++) {
      await log.flush();
      await new Promise((r) => setTimeout(r, 100));
    }
  });
  // A separate call that returns as soon as the reply is there, without touching the log, so
  // nothing in it gives the block time to be written.
  const replied = await page.evaluate(async (count) => {
    const lines = Array.from({ length: count }, (_, i) => ({ goodsCode: `G${30000 + i}`, note: `联系 138 0000 ${String(i).padStart(4, '0')}` }));
    const reply = await window.__hxDebug.network.post('v1/sandbox/ping', { lines });
    return reply.ok;
  }, count);
  expect(replied).toBe(true);
  // No idle time, no flush of the app's own: the page goes at once.
  await page.close();

  // The next start writes what the closed page could not, before anything of its own.
  const next = await context.newPage();
  // The new page belongs to the same browser context and so shares the closed page's storage.
  await next.goto('/');
  await waitForHooks(next, 'log');
  const text = await next.evaluate(async () => {
    const { log } = window.__hxDebug;
    log.registerFileOutput();
    let read = '';
    // The text is kept in the loop's condition itself. The loop ends when the closing marker
    // appears; after 50 rounds the last text read is returned and the checks below decide.
    for (let i = 0; i < 50 && !(read = await log.readToday().catch(() => '')).includes('<<<<<<<<< HTTP Response End'); i++) {
      await log.flush();
      await new Promise((r) => setTimeout(r, 100));
    }
    return read;
  });
  const start = text.indexOf('🌐 HTTP Response Start', text.indexOf('[e2e] before close'));
  const end = text.indexOf('<<<<<<<<< HTTP Response End <<<<<<<<<', start);
  expect([start > 0, end > start]).toEqual([true, true]);
  const reply = text.slice(start, end);
  expect(reply.match(/"goodsCode": "G3\d{4}"/g)).toHaveLength(count);
  expect(reply.match(/"note": "联系 138\*{4}\d{4}"/g)).toHaveLength(count);
  // Numbers must be masked in what the next page start writes as well, not only in a block written
  // normally.
  expect(text).not.toMatch(/138 ?0000 ?\d{4}/);
});
