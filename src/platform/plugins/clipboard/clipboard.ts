// The system clipboard (text only).
import { definePlugin } from '../define_plugin';
import { ClipboardWeb } from './clipboard.web';

export const CLIPBOARD_PLUGIN = 'HxClipboard';

export interface ClipboardPlugin {
  /**
   * In a browser the promise rejects when neither the async clipboard nor the copy command takes
   * the text.
   */
  write(options: { string: string }): Promise<void>;
}

export const Clipboard = definePlugin<ClipboardPlugin>(CLIPBOARD_PLUGIN, () => new ClipboardWeb());
