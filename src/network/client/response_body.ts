// Kept apart from the axios client, so that code outside its chunk can read a reply's text as it does.

/** JSON when the text is JSON; otherwise the text itself, for the envelope reader to reject. */
export function decodeResponseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  if (data.trim() === '') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    return data;
  }
}
