/*
 * Types for TypeScript callers of the built-file sender: a suffix lookup, an Accept-Encoding
 * parser, a one-file sender and middleware that falls through to `next`.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export const MIME: Record<string, string>;
export function acceptedCodings(header: string | string[] | undefined): [coding: string, suffix: string][];
export function sendBuiltFile(req: IncomingMessage, res: ServerResponse, root: string, file: string, info: { size: number }): Promise<void>;
export function precompressedFiles(dir: string): (req: IncomingMessage, res: ServerResponse, next: (err?: unknown) => void) => void;
