/*
 * Exercises the attachments from the URL list to the rendered page, with a scripted fetch, an
 * in-memory file system and a fake document standing in for network, disk and pdf.js. The download
 * tests fill `replies` by URL, start a controller and wait until an entry has a viewer or is
 * marked failed. `requests` records the fetched URLs, which is how a test tells a download from a
 * cached file. The shared variables are rebuilt before each test, so no file or reply carries
 * over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../platform/di';
import { MemoryFileSystem, setFileSystemForTesting } from '../../../platform/fs';
import { PlainHttpClient } from '../../../platform/plain_http';
import { PDF_FOLDER, PdfCache, pdfCachePath } from './pdf_cache';
import type { PdfDocumentLike, PdfOpener } from './pdf_document';
import { DEFAULT_BLOCK_HEIGHT, PdfFileEntity } from './pdf_file_entity';
import PdfPage from './pdf_page';
import { buildPdfEntries, documentBlockHeight, PdfPageController } from './pdf_page_controller';

const PDF_BYTES = new TextEncoder().encode('%PDF-1.4 two pages');
let fs: MemoryFileSystem;
let requests: string[];
let replies: Map<string, { status: number; body: Uint8Array | string }>;
let cache: PdfCache;

/**
 * Reads `replies` and `requests` at call time, so a test may script a reply or clear the log after
 * the cache was built.
 */
function scriptedFetch(): typeof fetch {
  return (async (input: RequestInfo | URL) => {
    const url = String(input);
    requests.push(url);
    const reply = replies.get(url);
    // A URL without a script rejects the way fetch does when the network fails; tests use this for
    // a download that never gets a status.
    if (!reply) throw new TypeError('Failed to fetch');
    return new Response(reply.body as BodyInit, { status: reply.status });
  }) as typeof fetch;
}

/**
 * The shape is returned whatever scale is asked for, and rendering finishes at once. With the
 * default 100 × 100 page, a width of 300 gives a page height of 300.
 */
function fakeDocument(pages: number, shape = { width: 100, height: 100 }): PdfDocumentLike {
  return {
    numPages: pages,
    getPage: async () => ({ getViewport: () => shape, render: () => ({ promise: Promise.resolve() }), cleanup: () => true }),
    destroy: async () => undefined,
  };
}

/** Opens what starts like a PDF; anything else is no readable document. */
const opener: PdfOpener = async (bytes) => {
  // Only the first five bytes count, so the HTML bodies below are rejected after they have been
  // downloaded and stored.
  if (new TextDecoder().decode(bytes.slice(0, 5)) !== '%PDF-') throw new Error('Invalid PDF structure.');
  return fakeDocument(2);
};

/**
 * `fileUrls` and `title` are unknown on purpose: the constructor has to cope with route arguments
 * of any type.
 */
function makeController(fileUrls: unknown, harmonyOS = false, title?: unknown): PdfPageController {
  return new PdfPageController({ fileUrls, title }, { cache, open: opener, harmonyOS: () => harmonyOS });
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  // The controller reads PDFs through getFileSystem() while the cache writes through its own `fs`
  // dependency. Both must be this one object, or a downloaded file would not be found when it is
  // opened.
  fs = new MemoryFileSystem();
  setFileSystemForTesting(fs);
  requests = [];
  replies = new Map();
  cache = new PdfCache({ http: new PlainHttpClient(scriptedFetch()), fs: () => fs });
});

afterEach(() => setFileSystemForTesting(null));

describe('entries', () => {
  // Only a "?" ends the path part: "b.pdf#p" keeps its fragment and so does not end with ".pdf",
  // and "get?file=b.pdf" is cut down to "get". Anything that is no PDF has an empty file name.
  it.each([
    ['https://cdn.example.com/a/b.pdf?x=1', true, 'b.pdf'],
    ['https://cdn.example.com/a/b.PDF', false, ''],
    ['https://cdn.example.com/a/b.pdf#p', false, ''],
    ['https://cdn.example.com/a/licence.png', false, ''],
    ['https://cdn.example.com/get?file=b.pdf', false, ''],
  ])('%s: PDF %s, file name "%s"', (url, isPdf, fileName) => {
    const entry = new PdfFileEntity(url);
    expect([entry.isPdf, entry.fileName, entry.height, entry.loadFailed]).toEqual([isPdf, fileName, DEFAULT_BLOCK_HEIGHT, false]);
  });

  // On HarmonyOS a.pdf uses up the one PDF place, so b.pdf is skipped, while y.png after it still
  // gets in.
  it.each([
    ['Android', ['a.pdf', 'x.png', 'b.pdf', 'y.png'], false],
    ['HarmonyOS', ['a.pdf', 'x.png', 'y.png'], true],
  ])('on %s lists %j', (_os, names, harmony) => {
    const urls = ['a.pdf', 'x.png', 'b.pdf', 'y.png'].map((n) => `https://cdn.example.com/${n}`);
    expect(buildPdfEntries(urls, harmony).map((e) => e.url.split('/').pop())).toEqual(names);
  });

  // A bare string is not an array, so it counts as no list rather than as one URL.
  it.each([
    ['missing arguments', undefined, undefined],
    ['an empty list', [], '证照信息'],
    ['no list at all', 'https://cdn.example.com/a.pdf', undefined],
  ])('%s gives an empty page', (_what, fileUrls, title) => {
    const c = makeController(fileUrls, false, title);
    c.onInit();
    expect(c.entries).toEqual([]);
    expect(c.title).toBe(title ?? '');
    expect(requests).toEqual([]);
  });
});

describe('block heights', () => {
  // Traced for the first row: 300 × 100 / 100 = 300 for the page, less 10 is 290, times one page,
  // less 10 is 280. For three pages the gaps add up to 3 × 10 + 10 = 40, the figure in the last
  // row.
  it.each([
    [300, 100, 100, 1, 280],
    [300, 100, 200, 1, 580],
    [390, 595, 842, 3, 390 * (842 / 595) * 3 - 40],
  ])('width %s, page %s × %s, %s page(s): %s', (width, w, h, pages, height) => {
    expect(documentBlockHeight(width, w, h, pages)).toBeCloseTo(height, 6);
  });

  // Zero pages must return before the formula, which would give (300 - 10) × 0 - 10 = -10 as the
  // height.
  it('takes the height of page 1 once the viewer knows its width; no pages leave 500', async () => {
    const c = makeController([]);
    const entry = new PdfFileEntity('https://cdn.example.com/a.pdf');
    const { PdfPinchController } = await import('./pdf_document');
    entry.setViewer(new PdfPinchController(fakeDocument(1)));
    await c.onDocumentLoaded(entry, 300);
    expect(entry.height).toBe(280);

    const empty = new PdfFileEntity('https://cdn.example.com/b.pdf');
    empty.setViewer(new PdfPinchController(fakeDocument(0)));
    await c.onDocumentLoaded(empty, 300);
    expect(empty.height).toBe(500);
  });
});

describe('downloads and the PDF folder', () => {
  const A = 'https://cdn.example.com/cert/a.pdf';

  it('names each file by the SHA-256 of its whole URL', async () => {
    const one = await pdfCachePath('https://cdn.example.com/x/b.pdf');
    const two = await pdfCachePath('https://other.example.com/y/b.pdf');
    expect(one).toMatch(new RegExp(`^${PDF_FOLDER}/[0-9a-f]{64}\\.pdf$`));
    expect(one).not.toBe(two);
    // The dots, slashes and query of this URL go into the hash alone; the path has nothing but the
    // folder, 64 hex digits and the extension.
    expect(await pdfCachePath('https://cdn.example.com/../../secret/b.pdf?name=../../x')).toMatch(/^documents\/pdf\/[0-9a-f]{64}\.pdf$/);
  });

  it('downloads a PDF once, keeps it and opens it; a file on the device opens without the network', async () => {
    replies.set(A, { status: 200, body: PDF_BYTES });
    const first = makeController([A]);
    first.onInit();
    await waitFor(() => expect(first.entries[0]!.viewerController).toBeDefined());
    // Can be read as soon as the viewer is set, because the file is moved into place before it is
    // opened.
    expect(await fs.readFile(await pdfCachePath(A))).toEqual(PDF_BYTES);
    expect((await fs.list(PDF_FOLDER)).map((f) => f.name).filter((n) => n.endsWith('.part'))).toEqual([]);

    // Clearing the log first means that a single fetch by the second controller would fail the
    // test.
    requests = [];
    const second = makeController([A]);
    second.onInit();
    await waitFor(() => expect(second.entries[0]!.viewerController).toBeDefined());
    expect(requests).toEqual([]);
  });

  // The second entry finds the first one's promise in the cache's running map and waits for it.
  // Each then opens the file itself, so disposing one viewer leaves the other's document alone.
  it('two entries of one URL share one download and get a viewer each', async () => {
    replies.set(A, { status: 200, body: PDF_BYTES });
    const c = makeController([A, A]);
    c.onInit();
    await waitFor(() => expect(c.entries.every((e) => e.viewerController)).toBe(true));
    expect(requests).toEqual([A]);
    expect(c.entries[0]!.viewerController).not.toBe(c.entries[1]!.viewerController);
  });

  // The first two replies are refused before anything is written. The third is stored, fails to
  // open and is discarded; the flag is set after the removal, so the file is already gone when the
  // wait ends.
  it.each([
    ['an error status', { status: 404, body: '<html>404 Not Found</html>' }],
    ['an empty body', { status: 200, body: '' }],
    ['a body that is no PDF', { status: 200, body: '<html>维护中</html>' }],
  ])('%s marks the entry failed and keeps no file', async (_what, reply) => {
    replies.set(A, reply);
    const c = makeController([A]);
    c.onInit();
    await waitFor(() => expect(c.entries[0]!.loadFailed).toBe(true));
    expect(await fs.exists(await pdfCachePath(A))).toBe(false);
  });

  it('a failed entry leaves the others alone, and its retry downloads again', async () => {
    const B = 'https://cdn.example.com/cert/b.pdf';
    // A has no reply yet and fails, while B downloads at the same time; the picture is never
    // requested.
    replies.set(B, { status: 200, body: PDF_BYTES });
    const c = makeController([A, B, 'https://cdn.example.com/photo.png']);
    c.onInit();
    await waitFor(() => expect(c.entries[0]!.loadFailed).toBe(true));
    await waitFor(() => expect(c.entries[1]!.viewerController).toBeDefined());

    replies.set(A, { status: 200, body: PDF_BYTES });
    c.retryDownload(c.entries[0]!);
    // Checked without waiting: the retry clears the flag before its download begins.
    expect(c.entries[0]!.loadFailed).toBe(false);
    await waitFor(() => expect(c.entries[0]!.viewerController).toBeDefined());
  });
});

describe('PdfPage', () => {
  function show(c: PdfPageController) {
    // The page receives just the tag, so the controller has to be registered under it before
    // rendering. A random tag keeps the tests from meeting each other's controllers.
    const tag = `PdfPageController${Math.random()}`;
    container.put(c, { tag });
    render(<PdfPage tag={tag} title="产品合格证明" />);
    return tag;
  }

  it('shows a failed PDF with "再试一次" and a picture as a card', async () => {
    const c = makeController([A_FAIL, 'https://cdn.example.com/photo.png'], false, '产品合格证明');
    show(c);
    expect(await screen.findByText('加载失败，请稍后重试')).toBeTruthy();
    expect(screen.getByText('产品合格证明')).toBeTruthy();
    expect(document.querySelector('[data-pdf-entry="picture"] [data-smart-image]')).not.toBeNull();

    replies.set(A_FAIL, { status: 200, body: PDF_BYTES });
    await act(async () => fireEvent.click(screen.getByText('再试一次')));
    await waitFor(() => expect(document.querySelector('[data-pdf-entry="viewer"]')).not.toBeNull());
  });

  it('an empty list shows just the bar with its title', async () => {
    show(makeController([], false, ''));
    // Waits for the list itself, since a count of zero entries would also hold before any content
    // is drawn.
    await waitFor(() => expect(document.querySelector('[data-pdf-list]')).not.toBeNull());
    expect(document.querySelectorAll('[data-pdf-entry]')).toHaveLength(0);
  });
});

/**
 * Declared last but read only inside test bodies, which run once the whole module has been
 * evaluated.
 */
const A_FAIL = 'https://cdn.example.com/cert/missing.pdf';
