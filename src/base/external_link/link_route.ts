// How a link names a route: its path segments joined under "/", its query as the page's arguments.

export type LinkArgs = Readonly<Record<string, string>>;

// Resolves a reference without scheme ("/a/b?id=5") to its path and query; absolute links ignore it.
const RELATIVE_BASE = 'app-link://relative';

/** Parses a link text; none when it is not a URI. */
export function parseLink(text: string): URL | undefined {
  try {
    return new URL(text, RELATIVE_BASE);
  } catch {
    return undefined;
  }
}

/** The path's segments, decoded; none for an empty path or "/". A custom scheme's first name is its host, not a segment. */
export function linkPathSegments(uri: URL): string[] {
  const path = uri.pathname;
  if (path === '' || path === '/') return [];
  return path
    .replace(/^\//, '')
    .split('/')
    .map((segment) => {
      try {
        return decodeURIComponent(segment);
      } catch {
        return segment;
      }
    });
}

/** The query as a map of texts; of a repeated key the last value counts. Keys such as "__proto__" stay plain keys. */
export function linkQuery(uri: URL): Record<string, string> {
  return Object.fromEntries(uri.searchParams);
}

/** The route a link names, or none when its path has no segment. */
export function linkRoute(uri: URL): { name: string; args: Record<string, string> } | undefined {
  const segments = linkPathSegments(uri);
  if (segments.length === 0) return undefined;
  return { name: `/${segments.join('/')}`, args: linkQuery(uri) };
}
