// A browser has no gallery: the picture is offered as a download of a PNG file.
import { WebPlugin } from '@capacitor/core';
import { base64ToBytes } from '../wechat';
import type { GallerySaveOptions, GallerySaveResult, GallerySaverPlugin } from './gallery_saver';

export class GallerySaverWeb extends WebPlugin implements GallerySaverPlugin {
  async saveImage(options: GallerySaveOptions): Promise<GallerySaveResult> {
    try {
      const bytes = base64ToBytes(options.imageData);
      const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
      const link = document.createElement('a');
      link.href = url;
      link.download = `${options.name}.png`;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
      // The download has started by now; the URL may go once the browser has taken it.
      setTimeout(() => URL.revokeObjectURL(url), 30_000);
      return { isSuccess: true };
    } catch (e) {
      return { isSuccess: false, message: `保存失败: ${e instanceof Error ? e.message : String(e)}` };
    }
  }
}
