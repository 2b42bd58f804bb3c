import { lookupMimeType } from '../../platform/mime_type';

/** Whether a path or file name names a video, by the MIME type of its extension. */
export function isVideoFile(path: string): boolean {
  return lookupMimeType(path)?.startsWith('video/') ?? false;
}
