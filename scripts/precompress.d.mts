/**
 * Types the build's compression step, whose promise gives the number of copies written.
 */
export const COMPRESSIBLE: RegExp;
export function precompressDir(dir: string): Promise<number>;
