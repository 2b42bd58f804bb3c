// Hosts that serve order attachments (quality certificates); a comma-separated build setting.
export const ORDER_FILE_HOSTS: readonly string[] = String(import.meta.env.VITE_ORDER_FILE_HOSTS ?? 'files.quenoro.com')
  .split(',')
  .map((h) => h.trim().toLowerCase())
  .filter((h) => h !== '');

/** The https URLs of the file hosts (host and port as listed), without user or password; the others are dropped. */
export function certificateUrls(urls: readonly unknown[], hosts: readonly string[] = ORDER_FILE_HOSTS): string[] {
  return urls.filter((url): url is string => {
    if (typeof url !== 'string') return false;
    try {
      const parsed = new URL(url);
      return parsed.protocol === 'https:' && parsed.username === '' && parsed.password === '' && hosts.includes(parsed.host);
    } catch {
      return false;
    }
  });
}
