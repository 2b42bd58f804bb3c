// A browser has no gallery, and the picked file is the user's own already: nothing to do.
import { WebPlugin } from '@capacitor/core';
import type { MediaSaverPlugin } from './media_saver';

export class MediaSaverWeb extends WebPlugin implements MediaSaverPlugin {
  async saveImage(): Promise<{ isSuccess: boolean }> {
    return { isSuccess: false };
  }

  async saveVideo(): Promise<{ isSuccess: boolean }> {
    return { isSuccess: false };
  }
}
