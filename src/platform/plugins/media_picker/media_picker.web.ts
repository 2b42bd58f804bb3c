// In a browser the picker is a file input; camera rows ask for the camera through `capture`.
import { WebPlugin } from '@capacitor/core';
import { getFileSystem } from '../../fs';
import type { MediaKind, MediaPickerPlugin, MediaPickOptions, PickedMedia } from './media_picker';

const ACCEPT: Record<MediaKind, string> = { image: 'image/*', video: 'video/*', any: 'image/*,video/*' };
const PICK_FOLDER = 'tmp/picked_media';

let seq = 0;

function chooseFile(options: MediaPickOptions): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = ACCEPT[options.kind];
    if (options.source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.mediaPicker = options.source;
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.append(input);
    input.click();
  });
}

export class MediaPickerWeb extends WebPlugin implements MediaPickerPlugin {
  async pick(options: MediaPickOptions): Promise<{ file: PickedMedia | null }> {
    const file = await chooseFile(options);
    if (!file) return { file: null };
    const bytes = new Uint8Array(await file.arrayBuffer());
    // The local copy gets a name of our own; the original name travels only as a hint.
    const path = `${PICK_FOLDER}/${Date.now()}_${++seq}`;
    await getFileSystem().writeFile(path, bytes);
    return { file: { path, name: file.name, size: bytes.length } };
  }
}
