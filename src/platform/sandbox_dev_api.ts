// The stand-in's development endpoints (below "v1/dev/") belong to its test interface and answer only
// requests that carry its header. Imported by non-release code alone.
export const SANDBOX_DEV_HEADERS: Readonly<Record<string, string>> = { 'x-sandbox': '1' };
