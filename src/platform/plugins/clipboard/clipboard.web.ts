import { WebPlugin } from '@capacitor/core';
import type { ClipboardPlugin } from './clipboard';

/** The async clipboard where the page may use it; otherwise the older copy command on a hidden field. */
export class ClipboardWeb extends WebPlugin implements ClipboardPlugin {
  async write(options: { string: string }): Promise<void> {
    try {
      await navigator.clipboard.writeText(options.string);
      return;
    } catch {
      // No permission or no secure context: fall through.
    }
    const field = document.createElement('textarea');
    field.value = options.string;
    field.setAttribute('readonly', '');
    field.style.position = 'fixed';
    field.style.opacity = '0';
    document.body.appendChild(field);
    try {
      field.select();
      if (!document.execCommand('copy')) throw new Error('复制失败');
    } finally {
      field.remove();
    }
  }
}
