/*
 * Checks the page's side of the file log against two kinds of writer. A silent one, driven by
 * hand, shows what is sent and what happens without an answer; the real one, run in-process over a
 * memory file system, shows what ends up in the file. The second group follows records across a
 * page's end: one output keeps its unconfirmed records, and a new output writes them.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryFileSystem } from '../platform/fs';
import { LogFileOutput, PENDING_LIMIT, UNCONFIRMED_LIMIT } from './log_file_output';
import { runLogWriter, type LogWriterStart } from './log_file_writer';
import { unwrittenRecords } from './unwritten_records';
import { memoryStorage } from '../test/memory_storage';

const folder = async () => 'documents/log_service';

/** A writer that hands back its port when told to, then never answers. */
function silentWriter() {
  // `answer` may be called only after the output has spawned its writer, because `start` is
  // assigned there.
  const received: unknown[] = [];
  let start!: LogWriterStart;
  const spawn = (s: LogWriterStart) => (start = s);
  const answer = () => {
    const channel = new MessageChannel();
    channel.port1.onmessage = (e) => received.push(e.data);
    // The output turns ready on receiving a MessagePort, and the port has to be in the transfer
    // list to be posted at all.
    start.sendPort.postMessage(channel.port2, [channel.port2]);
    return channel;
  };
  return { spawn, answer, received };
}

/** An output whose writer has answered. */
async function answeredOutput() {
  const w = silentWriter();
  const output = new LogFileOutput({ spawn: w.spawn, folder });
  const started = output.init();
  // The output awaits its folder before it spawns, so a full task must pass before `answer` can
  // use the start message.
  await new Promise((r) => setTimeout(r, 0));
  const channel = w.answer();
  await started;
  return { w, output, channel };
}

describe('LogFileOutput', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('keeps the latest records logged before the writer answered and sends them once it has', async () => {
    const w = silentWriter();
    const output = new LogFileOutput({ spawn: w.spawn, folder });
    const started = output.init();
    // With a limit of 500 this logs 505 records, so r1 to r5 are dropped and r6 becomes the oldest
    // one sent.
    for (let i = 1; i <= PENDING_LIMIT + 5; i++) output.output([`r${i}`]);
    await new Promise((r) => setTimeout(r, 0));
    const channel = w.answer();
    await started;
    expect(output.ready).toBe(true);
    await vi.waitFor(() => expect(w.received).toHaveLength(1));
    const lines = (w.received[0] as { lines: string[] }).lines;
    expect(lines).toHaveLength(PENDING_LIMIT);
    expect(lines[0]).toBe('r6');
    channel.port1.close();
  });

  it('sends the records of one task in one message, in order', async () => {
    const { w, output, channel } = await answeredOutput();
    output.output(['a']);
    output.output(['b', 'c']);
    // The batch goes out in a microtask; letting a task pass closes it, so "d" starts a second
    // message.
    await new Promise((r) => setTimeout(r, 0));
    output.output(['d']);
    await vi.waitFor(() => expect(w.received).toHaveLength(2));
    expect(w.received.map((m) => (m as { lines: string[] }).lines)).toEqual([['a', 'b', 'c'], ['d']]);
    channel.port1.close();
  });

  it.each([
    ['flush', true],
    ['close', false],
  ] as const)('%s settles after 3 s without an answer (ready afterwards: %s)', async (op, readyAfter) => {
    const { output, channel } = await answeredOutput();
    // Faked only now, because the helper above needs a real timeout to get its answer.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let settled = false;
    void output[op]().then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(2999);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(settled).toBe(true);
    expect(output.ready).toBe(readyAfter);
    channel.port1.close();
  });

  it('writes once the records of a task too many to leave unconfirmed', async () => {
    const fs = new MemoryFileSystem();
    const output = new LogFileOutput({ spawn: (s) => runLogWriter(s, fs), folder });
    await output.init();
    // 1005 records pass the limit of 1000, so sending them asks for a flush from inside the flush
    // below. The batch is emptied before it is sent; otherwise the inner flush would send the same
    // records again.
    const block = Array.from({ length: UNCONFIRMED_LIMIT + 5 }, (_, i) => `[T] ${i}`);
    output.output(block);
    await output.flush();
    const [file] = await fs.list('documents/log_service');
    expect(await fs.readText(file.path)).toBe([...block, ''].join('\n'));
  });

  it('through the in-process writer: flush writes, close ends, later records are dropped', async () => {
    const fs = new MemoryFileSystem();
    const output = new LogFileOutput({ spawn: (s) => runLogWriter(s, fs), folder });
    await output.init();
    // The line break inside the record is kept: it is one record that takes two lines in the file.
    output.output(['[2024-05-01T09:03:07] [INFO] one\ntwo']);
    await output.flush();
    const [file] = await fs.list('documents/log_service');
    expect(await fs.readText(file.path)).toBe('[2024-05-01T09:03:07] [INFO] one\ntwo\n');
    // Still in the unsent batch when close is called; close sends it before asking the writer to
    // stop.
    output.output(['three']);
    await output.close();
    output.output(['four']);
    expect(output.ready).toBe(false);
    expect(await fs.readText(file.path)).toBe('[2024-05-01T09:03:07] [INFO] one\ntwo\nthree\n');
  });
});

describe('LogFileOutput when the page goes', () => {
  let store: Map<string, string>;
  beforeEach(() => {
    store = memoryStorage();
  });
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("keeps at once what its writer has not answered for, and the next start writes it first, then lets it go", async () => {
    // A writer that takes the records and never gets to write them: the page closes.
    const closing = await answeredOutput();
    closing.output.output(['[T] one', '[T] two']);
    // Called in the same task as the output, before the batch's microtask: keeping sends the batch
    // first, so both records already count as unconfirmed.
    closing.output.keepUnwritten();
    expect(unwrittenRecords()).toEqual(['[T] one', '[T] two']);
    closing.channel.port1.close();

    const fs = new MemoryFileSystem();
    const next = new LogFileOutput({ spawn: (s) => runLogWriter(s, fs), folder });
    // On the writer's answer the kept records are sent before anything new, which puts "three"
    // last in the file.
    await next.init();
    next.output(['[T] three']);
    await next.flush();
    const [file] = await fs.list('documents/log_service');
    expect(await fs.readText(file.path)).toBe('[T] one\n[T] two\n[T] three\n');
    // The flush confirmed all the records, so the kept copy is replaced by an empty list and the
    // store holds no entry.
    expect(store.size).toBe(0);
  });

  it('keeps nothing its writer has written, though it was never asked to flush, and the next start writes each record once', async () => {
    const fs = new MemoryFileSystem();
    const fileText = async () => {
      const [file] = await fs.list('documents/log_service');
      return file ? fs.readText(file.path) : '';
    };
    const going = new LogFileOutput({ spawn: (s) => runLogWriter(s, fs), folder });
    await going.init();
    // A reply's block: more records than the writer buffers, so it writes them at once.
    const block = Array.from({ length: 45 }, (_, i) => `[T] block ${i}`);
    going.output(block);
    // The file shows the block before the writer's notice of it has necessarily reached the
    // output.
    await vi.waitFor(async () => expect(await fileText()).toContain('[T] block 44'));
    // The last record waits in the writer's buffer when the page goes.
    going.output(['[T] tail']);
    // Retried until that notice arrives: before it the block is still unconfirmed and would be
    // kept along with the tail. Each try replaces what the last one kept.
    await vi.waitFor(() => {
      going.keepUnwritten();
      expect(unwrittenRecords()).toEqual(['[T] tail']);
    });

    const next = new LogFileOutput({ spawn: (s) => runLogWriter(s, fs), folder });
    await next.init();
    await next.flush();
    // The block appears once, since its confirmed records were not kept for the second output to
    // send again.
    expect(await fileText()).toBe([...block, '[T] tail', ''].join('\n'));
    expect(store.size).toBe(0);
  });

  it('keeps nothing that its writer has answered for', async () => {
    const fs = new MemoryFileSystem();
    const output = new LogFileOutput({ spawn: (s) => runLogWriter(s, fs), folder });
    await output.init();
    output.output(['[T] one']);
    // The writer has had no chance to answer yet, so the record is kept although it will be
    // written shortly.
    output.keepUnwritten();
    expect(unwrittenRecords()).toEqual(['[T] one']);
    await output.flush();
    expect(store.size).toBe(0);
    output.output(['[T] two']);
    await output.flush();
    // Nothing is unconfirmed and nothing is kept from before, so this call returns without
    // touching the store.
    output.keepUnwritten();
    expect(store.size).toBe(0);
  });
});
