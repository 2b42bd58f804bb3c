// Pictures of every package by package name and asset path ("base", "assets/images/no_data.svg"),
// as URLs of the build; a package ships its pictures in its own assets/images folder.
// The no-network view's picture may come inside the script, as small files do: it shows when the
// network is down. Every other picture stays a file fetched when shown: inlined, they all came with
// every start, some 8 KiB of gzip script that no first screen shows.
const own = import.meta.glob<string>('./images/not_net.svg', { eager: true, query: '?url', import: 'default' });
const others = import.meta.glob<string>(['../../*/assets/images/*.svg', '!../../base/assets/images/not_net.svg'], {
  eager: true,
  query: '?url&no-inline',
  import: 'default',
});
// The glob names files relative to this folder ("./images/…" for this package's own).
const HERE = 'file:///src/base/assets/';
const urls = new Map<string, string>(Object.entries({ ...own, ...others }).map(([key, url]) => [new URL(key, HERE).pathname.replace(/^\/src\//, ''), url]));

export function packageAssetUrl(pkg: string, path: string): string | undefined {
  return urls.get(`${pkg}/${path.replace(/^\/+/, '')}`);
}
