// The package's images by their asset path ("assets/images/success.svg"), as URLs of the build.
const urls = import.meta.glob<string>('./images/*.svg', { eager: true, query: '?url', import: 'default' });

export function uiAssetUrl(path: string): string | undefined {
  const file = path.replace(/^assets\//, './');
  return urls[file];
}
