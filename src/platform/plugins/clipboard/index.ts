export { Clipboard, CLIPBOARD_PLUGIN, type ClipboardPlugin } from './clipboard';
