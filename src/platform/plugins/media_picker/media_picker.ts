// Picking one photo or video from the camera or the album.
import { definePlugin } from '../define_plugin';
import { MediaPickerWeb } from './media_picker.web';

export const MEDIA_PICKER_PLUGIN = 'HxMediaPicker';

export type MediaKind = 'image' | 'video' | 'any';
export type MediaSource = 'camera' | 'album';

export interface MediaPickOptions {
  kind: MediaKind;
  source: MediaSource;
}

/** A picked file, copied to a local path of the app's file layer. */
export interface PickedMedia {
  path: string;
  /** The name the picker gave the file; a hint only, never trusted for its type. */
  name: string;
  size: number;
}

export interface MediaPickerPlugin {
  /** Null when the user cancels. */
  pick(options: MediaPickOptions): Promise<{ file: PickedMedia | null }>;
}

export const MediaPicker = definePlugin<MediaPickerPlugin>(MEDIA_PICKER_PLUGIN, () => new MediaPickerWeb());
