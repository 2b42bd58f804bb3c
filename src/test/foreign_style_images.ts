// Style values of server HTML that would fetch a picture from a host the app does not allow, in the
// spellings CSS accepts, and values that fetch nothing foreign. The allowed content host is the
// build's default (files.quenoro.com). Each goes into a single-quoted style attribute.

export const FOREIGN_IMAGE_STYLES: readonly [name: string, style: string][] = [
  ['url()', 'color: red; background: url(https://tracker.example/a.png)'],
  ['URL() in capitals', 'background: URL(https://tracker.example/a.png)'],
  ['a quoted url()', 'background-image: url( "https://tracker.example/a.png" )'],
  ['image-set() of a text', 'background-image: image-set("https://tracker.example/a.png" 1x)'],
  ['image-set() of a url()', 'background-image: image-set(url(https://tracker.example/a.png) 1x)'],
  ['-webkit-image-set()', 'background-image: -webkit-image-set("https://tracker.example/a.png" 1x)'],
  ['an escaped url()', 'background: \\75 rl(https://tracker.example/a.png)'],
  ['an escape inside url()', 'background: u\\72 l(https://tracker.example/a.png)'],
  ['an escaped address', 'background: url(https\\3a //tracker.example/a.png)'],
  ['border-image', 'border: 4px solid; border-image: image-set("https://tracker.example/a.png" 1x) 30 round'],
  ['list-style-image', 'list-style-image: image-set("https://tracker.example/a.png" 1x)'],
  ['a cursor', 'cursor: url("https://tracker.example/a.cur"), auto'],
  ['a mask', '-webkit-mask-image: url(https://tracker.example/a.png)'],
  ['src()', 'background-image: src("https://tracker.example/a.png")'],
  ['a protocol-relative address', 'background-image: image-set("//tracker.example/a.png" 1x)'],
  ['a foreign one after an allowed one', 'background: url(https://files.quenoro.com/a.png), image-set("https://tracker.example/a.png" 2x)'],
  ['cross-fade()', 'background: cross-fade(url(https://files.quenoro.com/a.png), image-set("https://tracker.example/a.png" 1x))'],
  ['a comment before the address', 'background: image-set(/* */"https://tracker.example/a.png" 1x)'],
  ['quotes written as entities', 'background: image-set(&quot;https://tracker.example/a.png&quot; 1x)'],
  ['a url() that cannot be read', 'background: url(https://tracker.example/a.png x)'],
];

/**
 * Each row holds something that resembles the foreign values above without being one: a quoted
 * text that is a font name and not an address, parentheses after functions that load no picture,
 * and image-set() whose two candidates both stay on the content host, one as a bare text and one
 * as a url(). That last row depends on the build's default host; with another default its
 * addresses would count as foreign and the row would belong in the other list. Write quotes inside
 * a value as double quotes, because a single quote would end the attribute that the value is put
 * into.
 */
export const HARMLESS_STYLES: readonly [name: string, style: string][] = [
  ['a font name', 'color: red; font-family: "Microsoft YaHei", sans-serif'],
  ['a gradient and a calculation', 'background: linear-gradient(red, blue); width: calc(100% - 10px)'],
  ['image-set() of the content host', 'background: image-set("https://files.quenoro.com/a.png" 1x, url(https://files.quenoro.com/b.png) 2x)'],
];
