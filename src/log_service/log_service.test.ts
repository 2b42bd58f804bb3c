/*
 * Checks the way of a logged text: cut into marked records, printed, masked, queued when its text
 * is made later, and kept when the page goes. The cutting tests call the pure functions directly.
 * The service tests all use the one shared LogService, so configuration and queued records would
 * carry over from test to test; after each of them a console-only configuration is registered,
 * which drains the queue and swaps the outputs. Tests that write files set a memory file system
 * before they register. Idle periods are either run by hand, forced by a flush, or withheld.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { MemoryFileSystem, setFileSystemForTesting } from '../platform/fs';
import { LogConfig, LogLevel } from './log_config';
import { LogCustomPrinter } from './log_custom_printer';
import { LogService, MASK_STEP_CHARS, TIMED_OUT_BUDGET_MS, toRecords } from './log_service';
import { LogUtils } from './log_utils';
import { memoryStorage } from '../test/memory_storage';
import { unwrittenRecords } from './unwritten_records';

const printer = new LogCustomPrinter();
/**
 * Months count from zero, so 4 is May, as PREFIX shows.
 */
const time = new Date(2024, 4, 1, 9, 3, 7);
const print = (record: string) => printer.log({ level: LogLevel.info, message: record, time });
const PREFIX = '[2024-05-01T09:03:07] [INFO] ';

/**
 * Reads the count and index of each record through the callback of parsePatchMark and drops the
 * text it returns. A pair of zeros means the callback did not run.
 */
function marks(records: string[]): [number, number][] {
  return records.map((r) => {
    let mark: [number, number] = [0, 0];
    LogUtils.parsePatchMark(r, (c, i) => (mark = [c, i]));
    return mark;
  });
}

describe('records of a logged text', () => {
  it('21 short lines give two records, only the first with time and level', () => {
    const lines = Array.from({ length: 21 }, (_, i) => `line ${i + 1}`);
    // At 20 pieces a record, 21 lines that need no cutting make one full record and one with the
    // last line alone.
    const records = toRecords(lines.join('\n'), 20, 600);
    expect(records[0].startsWith('{"patch_count":2,"patch_index":1}__')).toBe(true);
    expect(marks(records)).toEqual([
      [2, 1],
      [2, 2],
    ]);
    expect(print(records[0])).toBe(PREFIX + lines.slice(0, 20).join('\n'));
    // Only the record with index 1 gets the time and level, so the parts read as one text when
    // printed one after the other.
    expect(print(records[1])).toBe('line 21');
  });

  it('a line of 1,300 characters gives pieces of 600, 600 and 100 in one record', () => {
    const line = 'a'.repeat(600) + 'b'.repeat(600) + 'c'.repeat(100);
    // The cuts fall at 600 and 1,200. Three pieces are well under the 20 a record may hold, so the
    // count stays 1.
    const records = toRecords(line, 20, 600);
    expect(records).toHaveLength(1);
    expect(records[0]).toBe('{"patch_count":1,"patch_index":1}__' + ['a'.repeat(600), 'b'.repeat(600), 'c'.repeat(100)].join('\n'));
  });

  it.each([
    ['two lines around an empty one', 'a\n\nb', ['a\n\nb']],
    ['one line break', '\n', ['\n']],
    ['empty text', '', []],
  ])('%s', (_label, text, bodies) => {
    // A single line break is two empty lines, hence two empty pieces joined by a break. Empty text
    // returns early and gives no record at all.
    const records = toRecords(text, 20, 600);
    expect(records.map((r) => LogUtils.parsePatchMark(r, () => {}))).toEqual(bodies);
  });

  // Two pieces a record, three characters a piece.
  it.each([
    ['two lines', 'a\nb', ['a\nb']],
    ['three lines', 'a\nb\nc', ['a\nb', 'c']],
    ['a line break after a full record', 'a\nb\n', ['a\nb', '']],
    ['a long line after a full record', 'a\nb\nc\ndddd', ['a\nb', 'c\nddd', 'd']],
    ['a long line first', 'abcdef\ng', ['abc\ndef', 'g']],
    ['a long line between short ones', 'x\nabcdefg\ny\nz', ['x\nabc', 'def\ng', 'y\nz']],
    ['an empty line at the end of a record', 'a\n\nb', ['a\n', 'b']],
  ])('groups pieces: %s', (_label, text, bodies) => {
    // For 'x\nabcdefg\ny\nz' the pieces are x, abc, def, g, y, z; taken two at a time they give
    // the three expected bodies. A record may thus begin in the middle of a line.
    const records = toRecords(text, 2, 3);
    expect(records.map((r) => LogUtils.parsePatchMark(r, () => {}))).toEqual(bodies);
    // Each record carries the total, and the index counts from 1.
    expect(marks(records)).toEqual(bodies.map((_, i) => [bodies.length, i + 1]));
  });

  // Compares toRecords, which takes runs of short lines as one slice, with a plain model that cuts
  // every line and then groups the pieces.
  it('gives the records of the text cut into lines, each line into pieces, and the pieces grouped', () => {
    const cut = (line: string, max: number) => {
      const pieces = [];
      // The second condition lets an empty line through once, so it still counts as one empty
      // piece.
      for (let at = 0; at < line.length || pieces.length === 0; ) {
        let end = Math.min(at + max, line.length);
        // Steps back when the cut would fall between the halves of a pair. The piece must be
        // longer than one unit, or stepping back would leave it empty and the loop would not
        // advance.
        if (end < line.length && end - at > 1 && /[\uD800-\uDBFF]/.test(line[end - 1])) end--;
        pieces.push(line.slice(at, end));
        at = end;
      }
      return pieces;
    };
    // The emoji takes two UTF-16 units, so limits of 2 to 5 often land inside it: 'ab🟢' at a limit
    // of 3 is cut into 'ab' and '🟢'.
    const line = fc.array(fc.constantFrom('a', 'b', ' ', '🟢', '"'), { maxLength: 12 }).map((cs) => cs.join(''));
    fc.assert(
      fc.property(fc.array(line, { minLength: 1, maxLength: 12 }), fc.integer({ min: 1, max: 4 }), fc.integer({ min: 2, max: 5 }), (lines, patchSize, max) => {
        const pieces = lines.flatMap((l) => cut(l, max));
        const expected = [];
        for (let i = 0; i < pieces.length; i += patchSize) expected.push(pieces.slice(i, i + patchSize).join('\n'));
        const text = lines.join('\n');
        // A single empty line joins to empty text. The model gives one empty piece for it, but
        // toRecords gives no records, so this case is set apart.
        expect(toRecords(text, patchSize, max).map((r) => LogUtils.parsePatchMark(r, () => {}))).toEqual(text === '' ? [] : expected);
      }),
      { numRuns: 500 },
    );
  });

  it('does not cut a surrogate pair in half', () => {
    // The limit of 600 falls after the first half of the emoji, so the first piece ends at 599 and
    // the emoji opens the second.
    const records = toRecords('a'.repeat(599) + '🟢' + 'b', 20, 600);
    expect(LogUtils.parsePatchMark(records[0], () => {})).toBe('a'.repeat(599) + '\n🟢b');
  });

  it.each([
    ['no mark', 'plain {text}', 1, 1, 'plain {text}'],
    ['missing index', '{"patch_count":3}__x', 3, 1, 'x'],
    ['unreadable numbers', '{"patch_count":"x","patch_index":1}__x', 1, 1, '{"patch_count":"x","patch_index":1}__x'],
  ])('parsePatchMark: %s', (_label, record, count, index, text) => {
    // Starts at zeros, so the expected 1 and 1 show that the callback runs even for a record
    // without a usable mark.
    let got: [number, number] = [0, 0];
    expect(LogUtils.parsePatchMark(record, (c, i) => (got = [c, i]))).toBe(text);
    expect(got).toEqual([count, index]);
  });
});

/** The service on the console, with the idle periods run by the test. */
function consoleWithIdlePeriods() {
  const log = vi.spyOn(console, 'log').mockImplementation(() => {});
  // Holds the callbacks the service asks for. A test takes one out and calls it with a deadline of
  // its own, so nothing queued moves until then.
  const idle: ((deadline: IdleDeadline) => void)[] = [];
  vi.stubGlobal('requestIdleCallback', (run: (deadline: IdleDeadline) => void) => idle.push(run));
  const service = LogService.instance;
  service.register(new LogConfig({ enableFile: false }));
  return { log, idle, service };
}

describe('LogService', () => {
  let fs: MemoryFileSystem;

  beforeEach(() => {
    fs = new MemoryFileSystem();
    setFileSystemForTesting(fs);
  });

  afterEach(async () => {
    // Registering drains whatever the test left in the queue before it changes the outputs, so the
    // next test finds the shared service with nothing waiting.
    LogService.instance.register(new LogConfig({ enableFile: false }));
    setFileSystemForTesting(null);
  });

  it('prints all four levels to the console under the default configuration', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const service = LogService.instance;
    service.register(new LogConfig({ enableFile: false }));
    service.debug('[T] d');
    service.info('[T] i');
    service.warn('[T] w');
    service.error('[T] e');
    // Strips the leading time in brackets, so the comparison does not depend on the clock.
    expect(log.mock.calls.map((c) => String(c[0]).replace(/^\[[^\]]+\] /, ''))).toEqual([
      '[DEBUG] [T] d',
      '[INFO] [T] i',
      '[WARNING] [T] w',
      '[ERROR] [T] e',
    ]);
  });

  it('drops records below the configured level', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    LogService.instance.register(new LogConfig({ enableFile: false, level: LogLevel.warning }));
    LogService.instance.info('x');
    LogService.instance.warn('y');
    expect(log).toHaveBeenCalledTimes(1);
  });

  it("writes every level to today's file and nothing to the console with the app's set-up", async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const service = LogService.instance;
    // Logged at once, before the writer has answered: kept until it is ready.
    service.register(new LogConfig({ enableConsole: false, enableFile: true, level: LogLevel.all }));
    service.debug('[T] first');
    service.error('[T] second');
    // The writer starts asynchronously, so the file may be absent or incomplete at first. A failed
    // read or expectation makes waitFor run the whole block again, flush included.
    await vi.waitFor(async () => {
      await service.flush();
      const text = await fs.readText(await LogConfig.getCurrentDateLog());
      // Anchored at both ends: the file holds these two records, in call order, and nothing else.
      expect(text).toMatch(/^\[\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\] \[DEBUG\] \[T\] first\n\[[^\]]+\] \[ERROR\] \[T\] second\n$/);
    });
    expect(await LogConfig.getCurrentDateLog()).toBe(`documents/log_service/app_log_${LogConfig.today()}.log`);
    expect(log).not.toHaveBeenCalled();
  });

  it('masks the personal data of every line it writes, whoever made the line', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const service = LogService.instance;
    service.register(new LogConfig({ enableConsole: false, enableFile: true, level: LogLevel.all }));
    // Two forms of a phone number: digits parted by spaces, and a country code without a gap.
    service.info('[Push] 收件人 李四 138 0000 0031，+8613800000032');
    service.error('{"msg":"１３８－００００－００３３ 已停用","idCard":"11010519491231002X","mail":"li.si@example.com"}');
    // A card number across the cut of a long line into pieces is masked before the cut.
    service.warn(`${'x'.repeat(590)} 6222 0212 3456 7891 ${'y'.repeat(20)}`);
    await vi.waitFor(async () => {
      await service.flush();
      const text = await fs.readText(await LogConfig.getCurrentDateLog());
      expect(text).toContain('收件人 李四 138****0031，+86138****0032');
      // The number was logged in full-width digits and dashes; its masked form has plain digits.
      expect(text).toContain('138****0033 已停用');
      expect(text).toContain('110105********002X');
      expect(text).toContain('l***@example.com');
      expect(text).toContain('y'.repeat(20));
      // The number begins after 591 characters, so the cut at 600 puts a line break inside its
      // masked form. Whitespace is taken out to compare it whole.
      expect(text.replace(/\s/g, '')).toContain('622202******7891');
      expect(text.replace(/\s/g, '')).not.toContain('02123456');
    });
  });

  it('makes a later text when idle, with the time of the call, and keeps the records behind it in order', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const service = LogService.instance;
    service.register(new LogConfig({ enableFile: false }));
    // Only Date is faked; timers stay real, so asynchronous work still proceeds.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2024, 4, 1, 9, 3, 7) });
    const make = vi.fn(() => '[T] reply');
    service.info('[T] request');
    service.infoLater(make);
    service.warn('[T] after');
    expect(make).not.toHaveBeenCalled();
    // Two seconds pass before the text is made. A record stamped when it is made would show
    // 09:03:09 instead of 09:03:07.
    vi.setSystemTime(new Date(2024, 4, 1, 9, 3, 9));
    // A flush drains without a deadline, so it makes and writes the whole queue before it returns
    // its promise.
    await service.flush();
    expect(log.mock.calls.map((c) => String(c[0]))).toEqual([
      '[2024-05-01T09:03:07] [INFO] [T] request',
      '[2024-05-01T09:03:07] [INFO] [T] reply',
      '[2024-05-01T09:03:07] [WARNING] [T] after',
    ]);
    // Once the queue is empty, records go out at once again.
    service.info('[T] next');
    expect(log).toHaveBeenCalledTimes(4);
    vi.useRealTimers();
  });

  it('writes in an idle period only what it has time for, and the rest in the next', () => {
    const { log, idle, service } = consoleWithIdlePeriods();
    for (const n of [1, 2, 3]) service.infoLater(() => `[T] ${n}`);
    // The first look at the remaining time gives 5 and the second 0, which leaves room for exactly
    // one step.
    let left = 1;
    idle.shift()!({ didTimeout: false, timeRemaining: () => (left-- > 0 ? 5 : 0) });
    expect(log.mock.calls.map((c) => String(c[0]).replace(/^\[[^\]]+\] /, ''))).toEqual(['[INFO] [T] 1']);
    // This callback exists because the first drain left records behind and asked for another
    // period.
    idle.shift()!({ didTimeout: false, timeRemaining: () => 5 });
    expect(log.mock.calls.map((c) => String(c[0]).replace(/^\[[^\]]+\] /, ''))).toEqual(['[INFO] [T] 1', '[INFO] [T] 2', '[INFO] [T] 3']);
    expect(idle).toHaveLength(0);
    vi.unstubAllGlobals();
  });

  it('takes no more than its short budget in a period that came by its time-out, and goes on in the next', () => {
    const { log, idle, service } = consoleWithIdlePeriods();
    // Every look at the clock finds a step's worth of time gone.
    let clock = 0;
    // With a budget of 8 the first look gives 8, so the limit is 16. The look after the first step
    // gives 16, which reaches it, so one record is written a period.
    const clockSpy = vi.spyOn(performance, 'now').mockImplementation(() => (clock += TIMED_OUT_BUDGET_MS));
    for (const n of [1, 2, 3]) service.infoLater(() => `[T] ${n}`);
    const printed = () => log.mock.calls.map((c) => String(c[0]).replace(/^\[[^\]]+\] /, ''));
    idle.shift()!({ didTimeout: true, timeRemaining: () => 0 });
    expect(printed()).toEqual(['[INFO] [T] 1']);
    expect(idle).toHaveLength(1);
    idle.shift()!({ didTimeout: true, timeRemaining: () => 0 });
    idle.shift()!({ didTimeout: true, timeRemaining: () => 0 });
    expect(printed()).toEqual(['[INFO] [T] 1', '[INFO] [T] 2', '[INFO] [T] 3']);
    expect(idle).toHaveLength(0);
    clockSpy.mockRestore();
    vi.unstubAllGlobals();
  });

  it('makes a later text in steps, one an idle period, masks a long one a slice at a time and writes it whole', () => {
    const { log, idle, service } = consoleWithIdlePeriods();
    // Long enough for several masking steps; a number in clear wherever a slice ends.
    const lines = Array.from({ length: 3000 }, (_, i) => `  "receiverPhone": "138 0000 ${String(i).padStart(4, '0')}",`);
    const steps: string[] = [];
    // Calling a generator function runs none of its body; each step of the queue runs it to its
    // next yield.
    service.infoLater(function* reply() {
      steps.push('decode');
      yield;
      steps.push('mask');
      yield;
      return lines.join('\n');
    });
    service.info('[T] after');
    let periods = 0;
    // Each period gets a fresh allowance of one step, so the number of periods equals the number
    // of steps.
    while (idle.length > 0) {
      let left = 1;
      idle.shift()!({ didTimeout: false, timeRemaining: () => (left-- > 0 ? 5 : 0) });
      periods++;
      if (periods === 2) expect([steps, log.mock.calls.length]).toEqual([['decode', 'mask'], 0]);
    }
    const printed = log.mock.calls.map((c) => String(c[0])).join('\n');
    const maskSteps = Math.ceil(lines.join('\n').length / MASK_STEP_CHARS);
    expect(maskSteps).toBeGreaterThan(2);
    // Three periods run the generator to its return, which leaves a long text unmasked for now.
    // The text has 107,999 characters, so masking takes 7 steps, the last of which also writes it.
    // One more period writes the record behind it: 11 in all.
    expect(periods).toBe(3 + maskSteps + 1);
    expect(printed).not.toMatch(/138 0000 \d{4}/);
    // Matching the number of lines shows that the slices, which end at line ends, neither lose a
    // line nor leave a number half masked.
    expect(printed.match(/"receiverPhone": "138\*{4}\d{4}"/g)).toHaveLength(lines.length);
    expect(printed.endsWith('[INFO] [T] after')).toBe(true);
    vi.unstubAllGlobals();
  });

  it('drops a later text whose step fails, with a warning, and writes the records behind it', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const service = LogService.instance;
    service.register(new LogConfig({ enableFile: false }));
    // The second step throws. The drain catches it and still takes the record off the queue, as
    // otherwise the same record would block those behind it.
    service.infoLater(function* broken() {
      yield;
      throw new Error('bad reply');
    });
    service.info('[T] after');
    await service.flush();
    expect(log.mock.calls.map((c) => String(c[0]).replace(/^\[[^\]]+\] /, ''))).toEqual(['[INFO] [T] after']);
    expect(warn).toHaveBeenCalledWith('[LogService] log failed:', expect.any(Error));
  });

  it('never fails its caller', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {
      throw new Error('console broken');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    LogService.instance.register(new LogConfig({ enableFile: false }));
    // With an empty queue the record is written inside the call itself, so the console's error
    // would reach the caller if it were not caught there.
    expect(() => LogService.instance.info('x')).not.toThrow();
  });
});

describe('LogService when the page goes', () => {
  // The page, once: the service watches the page it was first given a file output on.
  const page = new EventTarget();
  // The state is a plain field, so a test can set it before it dispatches an event. Both targets
  // are shared by the three cases because the service adds its listeners only once; new targets
  // for a later case would have none.
  const doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState });
  let fs: MemoryFileSystem;

  beforeEach(() => {
    fs = new MemoryFileSystem();
    setFileSystemForTesting(fs);
    memoryStorage();
    // Both globals must stand before a file output is registered, or the service does not start to
    // watch the page.
    vi.stubGlobal('window', page);
    vi.stubGlobal('document', doc);
    // No idle period comes before the page goes.
    vi.stubGlobal('requestIdleCallback', () => 0);
  });

  afterEach(() => {
    LogService.instance.register(new LogConfig({ enableFile: false }));
    setFileSystemForTesting(null);
    vi.unstubAllGlobals();
  });

  it.each<[string, () => void]>([
    ['the page is hidden', () => doc.dispatchEvent(new Event('visibilitychange'))],
    ['the page is left', () => page.dispatchEvent(new Event('pagehide'))],
    ['the page is frozen', () => doc.dispatchEvent(new Event('freeze'))],
  ])('when %s, makes and masks the queue to its end at once and keeps it for the next start', async (_case, leave) => {
    const service = LogService.instance;
    service.register(new LogConfig({ enableConsole: false, enableFile: true, level: LogLevel.all }));
    // Waits until today's file exists, so the page goes while the writer is already running. A
    // retry may log the ready line more than once.
    await vi.waitFor(async () => {
      service.info('[T] ready');
      await service.flush();
      expect(await fs.exists(await LogConfig.getCurrentDateLog())).toBe(true);
    });
    // At 89,999 characters the text is far above one masking step, so leaving has to run several
    // of them in a row.
    const lines = Array.from({ length: 3000 }, (_, i) => `  "note": "联系 138 0000 ${String(i).padStart(4, '0')}",`);
    service.infoLater(function* reply() {
      yield;
      return lines.join('\n');
    });
    service.info('[T] after');
    // Only the visibilitychange listener reads this state; the other two events count as leaving
    // whatever it says.
    doc.visibilityState = 'hidden';
    leave();
    doc.visibilityState = 'visible';
    // Read without waiting: dispatching an event runs its listeners synchronously, so the records
    // must be kept by the time leave returns.
    const kept = unwrittenRecords().join('\n');
    expect(kept.match(/"note": "联系 138\*{4}\d{4}"/g)).toHaveLength(lines.length);
    expect(kept).not.toMatch(/138 0000 \d{4}/);
    expect(kept).toContain('[T] after');
  });
});
