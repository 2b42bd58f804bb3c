// Writes a brotli (.br) and a gzip (.gz) copy beside each text file of a build, once, at build time:
// the servers then send the smaller copy that a browser accepts without compressing on every request.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Files worth compressing: text and WebAssembly; pictures and fonts are compressed already. */
export const COMPRESSIBLE = /\.(m?js|css|html|svg|json|wasm|txt|map)$/;
// Below this a copy saves less than its own request headers.
const MIN_BYTES = 1024;

async function* filesIn(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* filesIn(full);
    else if (COMPRESSIBLE.test(entry.name)) yield full;
  }
}

/** Compresses every compressible file of `dir`; a copy that is not smaller is not written. Returns the count written. */
export async function precompressDir(dir) {
  const jobs = [];
  for await (const file of filesIn(dir)) {
    jobs.push(
      readFile(file).then(async (data) => {
        if (data.length < MIN_BYTES) return 0;
        const [br, gzipped] = await Promise.all([
          brotli(data, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: data.length } }),
          gz(data, { level: 9 }),
        ]);
        let written = 0;
        if (br.length < data.length) written += (await writeFile(`${file}.br`, br), 1);
        if (gzipped.length < data.length) written += (await writeFile(`${file}.gz`, gzipped), 1);
        return written;
      }),
    );
  }
  return (await Promise.all(jobs)).reduce((a, b) => a + b, 0);
}
