// Pictures of every package by package name and asset path ("base", "assets/images/no_data.svg"),
// as URLs of the build; a package ships its pictures in its own assets/images folder.
const found = import.meta.glob<string>('../../*/assets/images/*.svg', { eager: true, query: '?url', import: 'default' });

// The glob names files relative to this folder ("./images/…" for this package's own).
const HERE = 'file:///src/base/assets/';
const urls = new Map<string, string>(Object.entries(found).map(([key, url]) => [new URL(key, HERE).pathname.replace(/^\/src\//, ''), url]));

export function packageAssetUrl(pkg: string, path: string): string | undefined {
  return urls.get(`${pkg}/${path.replace(/^\/+/, '')}`);
}
