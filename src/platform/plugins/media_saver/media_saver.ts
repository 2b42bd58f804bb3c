// Keeping a copy of a photo or video just taken in the phone's gallery.
import { definePlugin } from '../define_plugin';
import { MediaSaverWeb } from './media_saver.web';

export const MEDIA_SAVER_PLUGIN = 'HxMediaSaver';

export interface MediaSaverPlugin {
  /** The file at a local path of the app's file layer. */
  saveImage(options: { path: string }): Promise<{ isSuccess: boolean }>;
  saveVideo(options: { path: string }): Promise<{ isSuccess: boolean }>;
}

export const MediaSaver = definePlugin<MediaSaverPlugin>(MEDIA_SAVER_PLUGIN, () => new MediaSaverWeb());
