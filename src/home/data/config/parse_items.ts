import { AdvMenuEntity } from '../../../db';
import { isPlainObject } from '../../../network';

/** The items of a list reply, each with the kind's code and its file taken from `fileKey`. */
export function parseConfigItems(data: unknown, contentType: string, fileKey: string): AdvMenuEntity[] {
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) throw new TypeError(`the list of ${contentType} is not a list`);
  return data.map((raw) => {
    if (!isPlainObject(raw)) throw new TypeError(`an item of ${contentType} is not an object`);
    return AdvMenuEntity.fromJson({ ...raw, contentType, content: raw[fileKey] });
  });
}
