// Saving a picture to the phone's gallery.
import { definePlugin } from '../define_plugin';
import { GallerySaverWeb } from './gallery_saver.web';

export const GALLERY_SAVER_PLUGIN = 'HxGallerySaver';

export interface GallerySaveOptions {
  /** The image bytes, base64. */
  imageData: string;
  /** File name without extension. */
  name: string;
  /** 1 to 100, for encoders that re-encode. */
  quality: number;
  /** Ask for the saved file's path where the platform gives one. */
  returnFilePath: boolean;
}

export interface GallerySaveResult {
  isSuccess: boolean;
  filePath?: string;
  message?: string;
}

export interface GallerySaverPlugin {
  saveImage(options: GallerySaveOptions): Promise<GallerySaveResult>;
}

export const GallerySaver = definePlugin<GallerySaverPlugin>(GALLERY_SAVER_PLUGIN, () => new GallerySaverWeb());
