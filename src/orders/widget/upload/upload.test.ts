/*
 * Tests the way from a picked file's bytes to its stored record: first type detection, naming and
 * address filtering as plain functions, then the controller that decides on an upload. The
 * controller works on an in-memory file system and an upload stub that records each name, so a
 * refusal shows as no upload, no list entry and one toast. The recorded state is shared by the
 * controller cases and must be rebuilt before each of them.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FileMetaEntity } from '../../../db';
import { MemoryFileSystem } from '../../../platform/fs';
import { muteLog } from '../../../test/mute_log';
import { Loading, Toast } from '../../../ui_components';
import { VoucherFile } from '../../domain/entity/voucher_file';
import { IMAGE_TOO_LARGE, ImageAndVideoUploadController, UNSUPPORTED_FILE, UploadFileType, VIDEO_TOO_LARGE, ONLY_IMAGE } from './image_and_video_upload_controller';
import { isVideoFileType, safeMediaUrl, sanitizedFileName, sniffMedia } from './media_signature';

/**
 * Text becomes one byte per character, so '\x82' in a sample is the single byte 0x82 and binary
 * and text parts can be mixed.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));
/**
 * Puts "ftyp" at offset 4 and the brand at offset 8, where sniffMedia reads them. The brand must
 * have four characters, which is why QuickTime's is padded as 'qt  '. The leading length bytes are
 * not read by sniffMedia.
 */
const box = (brand: string) => bytes([0, 0, 0, 0x18], 'ftyp', brand, [0, 0, 0, 0]);

describe('sniffMedia', () => {
  // Samples carry little more than the bytes the check reads. The 'wide' one is exactly eight
  // bytes, the least that lets offset 4 yield a four-letter atom, and the WebM one needs "webm"
  // only somewhere within the first 64 bytes.
  it.each([
    ['JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10]), 'jpg'],
    ['PNG', bytes([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0]), 'png'],
    ['GIF89a', bytes('GIF89a', [1, 0]), 'gif'],
    ['WebP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), 'webp'],
    ['HEIC', box('heic'), 'heic'],
    ['MP4', box('isom'), 'mp4'],
    ['MOV by brand', box('qt  '), 'mov'],
    ['MOV by its first atom', bytes([0, 0, 0, 8], 'wide'), 'mov'],
    ['WebM', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 1], 'B\x82\x84webm'), 'webm'],
  ])('knows %s', (_label, data, ext) => {
    expect(sniffMedia(data)?.ext).toBe(ext);
  });

  // Mostly near misses that pass one check and fail the next: the AVI has RIFF but not WEBP at
  // offset 8, '3gp4' sits in an ftyp box but in no brand set, and the two-byte JPEG fails on
  // length before its bytes are compared.
  it.each([
    ['a text file renamed to .jpg', bytes('hello, this is text')],
    ['an HTML page', bytes('<html><script>')],
    ['a PDF', bytes('%PDF-1.7')],
    ['an AVI (RIFF but not WebP)', bytes('RIFF', [0, 0, 0, 0], 'AVI LIST')],
    ['an ftyp box of another brand', box('3gp4')],
    ['Matroska that is not WebM', bytes([0x1a, 0x45, 0xdf, 0xa3, 0x9f], 'B\x82\x88matroska')],
    ['a JPEG cut to two bytes', bytes([0xff, 0xd8])],
    ['nothing', new Uint8Array()],
  ])('refuses %s', (_label, data) => {
    expect(sniffMedia(data)).toBeNull();
  });
});

describe('names and addresses of stored files', () => {
  // Three bytes are enough for a JPEG, and its signature is why every expected name below ends in
  // .jpg whatever the picked extension was.
  const jpg = sniffMedia(bytes([0xff, 0xd8, 0xff]))!;
  // In '<script>.jpg' the base '<script>' becomes '_script_' and loses its outer underscores. In
  // '.hidden' the only dot is at index 0, so it does not count as an extension mark and the whole
  // leaf is kept as the base. An empty name falls back to 'file'.
  it.each([
    ['photo.png', 'photo.jpg'],
    ['../../etc/passwd', 'passwd.jpg'],
    ['C:\\Users\\me\\破损 照片.heic', '破损_照片.jpg'],
    ['<script>.jpg', 'script.jpg'],
    ['.hidden', 'hidden.jpg'],
    ['', 'file.jpg'],
  ])('%s is stored as %s', (picked, stored) => {
    expect(sanitizedFileName(picked, jpg)).toBe(stored);
  });

  it('takes the kind from the record type, and only http(s) addresses', () => {
    expect([isVideoFileType('mp4'), isVideoFileType('MOV'), isVideoFileType('video/webm'), isVideoFileType('jpg'), isVideoFileType('')]).toEqual([true, true, true, false, false]);
    expect(safeMediaUrl('/sandbox-assets/uploads/a/b.jpg', 'http://127.0.0.1:4173/')).toBe('http://127.0.0.1:4173/sandbox-assets/uploads/a/b.jpg');
    // This parses as a valid URL, so it is the protocol test that turns it down, not the catch.
    expect(safeMediaUrl('javascript:alert(1)', 'http://x/')).toBeNull();
    expect(safeMediaUrl('data:image/png;base64,AAA', 'http://x/')).toBeNull();
    // Without the early blank check an empty text would resolve to the base address itself.
    expect(safeMediaUrl('', 'http://x/')).toBeNull();
  });
});

describe('ImageAndVideoUploadController', () => {
  let files: MemoryFileSystem;
  let toasts: string[];
  let uploaded: string[];

  // Fresh arrays make upload ids and toast counts start from zero in each case; the controller's
  // stubs read these variables when called, so they see the new ones.
  beforeEach(() => {
    muteLog();
    files = new MemoryFileSystem();
    toasts = [];
    uploaded = [];
    vi.spyOn(Toast, 'showText').mockImplementation((m: string) => void toasts.push(m));
    vi.spyOn(Loading, 'show').mockImplementation(() => {});
    vi.spyOn(Loading, 'dismiss').mockImplementation(() => {});
  });

  // The stub pushes the name before it builds the reply, so the first upload gets id F1 and
  // address /u/1. The reply's type is cut from the uploaded path, which lets a test see the
  // extension the controller chose.
  function controller(type = UploadFileType.both) {
    return new ImageAndVideoUploadController(
      { allowedFileType: type },
      {
        files: () => files,
        uploadFile: async (path) => {
          uploaded.push(path.slice(path.lastIndexOf('/') + 1));
          return new FileMetaEntity({ id: `F${uploaded.length}`, fileUrl: `/u/${uploaded.length}`, fileType: path.split('.').pop(), fileName: 'x' });
        },
      },
    );
  }

  // Writes a file of the wanted size that is zero after its head, since only the first bytes and
  // the length matter here. The head must fit into the size, or set throws. The stored path has no
  // extension, so the name argument is the only hint of one.
  async function pick(ctrl: ImageAndVideoUploadController, head: number[] | string, size: number, name: string) {
    const data = new Uint8Array(size);
    data.set(typeof head === 'string' ? bytes(head) : head);
    await files.writeFile('picked/a', data);
    return ctrl.addPickedFile('picked/a', name);
  }

  const JPEG = [0xff, 0xd8, 0xff, 0xe0];
  const MP4 = [...box('mp42')];

  // Each limit is tested at its exact value and one byte above. The 6 MiB row is 6291456 bytes,
  // over the image limit but far under the video one, so only a choice made by content refuses it.
  it.each([
    ['an image of exactly 5 MiB passes', JPEG, 5242880, true, undefined],
    ['an image one byte over is refused', JPEG, 5242881, false, IMAGE_TOO_LARGE],
    ['a video of exactly 60 MiB passes', MP4, 62914560, true, undefined],
    ['a video one byte over is refused', MP4, 62914561, false, VIDEO_TOO_LARGE],
    // Named like a video, but an image: the image limit applies.
    ['a 6 MB image named .mp4 is held to the image limit', JPEG, 6 * 1024 * 1024, false, IMAGE_TOO_LARGE],
    ['text named .jpg is refused before any upload', 'plain text', 100, false, UNSUPPORTED_FILE],
  ] as const)('%s', async (_label, head, size, added, message) => {
    const ctrl = controller();
    // Every row is picked as 'clip.mp4', so the name cannot explain a difference in outcome.
    expect(await pick(ctrl, [...(typeof head === 'string' ? bytes(head) : head)], size, 'clip.mp4')).toBe(added);
    expect(ctrl.fileList).toHaveLength(added ? 1 : 0);
    expect(uploaded).toHaveLength(added ? 1 : 0);
    expect(toasts).toEqual(message ? [message] : []);
  });

  it('uploads under a clean name with the real extension, and keeps the reply id as the uuid', async () => {
    const ctrl = controller();
    // The part after the last slash is kept, the space turns into "_", and .png gives way to .jpg
    // because the bytes are a JPEG.
    await pick(ctrl, JPEG, 64, '../收货 照片.png');
    expect(uploaded).toEqual(['收货_照片.jpg']);
    expect(ctrl.fileList[0]).toEqual(new VoucherFile('/u/1', 'F1', 'jpg', 'x'));
  });

  it('an image-only form refuses a video by its content', async () => {
    const ctrl = controller(UploadFileType.image);
    // The name says image while the bytes say video, so a check by name would let this one in.
    expect(await pick(ctrl, MP4, 64, 'photo.jpg')).toBe(false);
    expect(toasts).toEqual([ONLY_IMAGE]);
  });

  it('removes only existing positions and hides the add tile at the maximum', () => {
    const ctrl = new ImageAndVideoUploadController({ maxFileCount: 2 });
    ctrl.initPickFileList([new VoucherFile('a'), new VoucherFile('b')]);
    expect(ctrl.isWidgetCountMax).toBe(true);
    // -1 and 2 lie just outside a list of two. An unchecked splice(-1) would take the last file
    // away.
    ctrl.removeFile(-1);
    ctrl.removeFile(2);
    expect(ctrl.fileList.map((f) => f.fileUrl)).toEqual(['a', 'b']);
    ctrl.removeFile(0);
    expect([ctrl.fileList.map((f) => f.fileUrl), ctrl.isWidgetCountMax]).toEqual([['b'], false]);
  });

  it('gives one player per address and drops one that fails to load', async () => {
    const made: { dispose: ReturnType<typeof vi.fn> }[] = [];
    // Read when initialize runs, so flipping it later changes only the players started after that.
    let fail = true;
    const ctrl = new ImageAndVideoUploadController(
      {},
      {
        createPlayer: () => {
          const p = { element: null, initialize: () => (fail ? Promise.reject(new Error('no')) : Promise.resolve()), dispose: vi.fn() };
          made.push(p);
          return p as never;
        },
      },
    );
    const first = ctrl.initLocalVideoController('http://x/a.mp4');
    // The second call comes while the first load is still pending and must already share its
    // result.
    expect(ctrl.initLocalVideoController('http://x/a.mp4')).toBe(first);
    // Lets the rejected load reach the controller's handler, which runs in a later microtask,
    // before the disposal is checked.
    await Promise.resolve();
    await Promise.resolve();
    expect(made[0].dispose).toHaveBeenCalled();
    fail = false;
    // The failed entry is gone, so the same address gets a new player, made[1], instead of the
    // broken one.
    expect(ctrl.initLocalVideoController('http://x/a.mp4')).not.toBe(first);
    ctrl.disposeAllVideoControllers();
    expect(made[1].dispose).toHaveBeenCalled();
  });
});
