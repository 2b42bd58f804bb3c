export { MediaPicker, MEDIA_PICKER_PLUGIN, type MediaPickerPlugin, type MediaPickOptions, type PickedMedia, type MediaKind, type MediaSource } from './media_picker';
