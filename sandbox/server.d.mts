/*
 * Types the promise of startServer: the running server, its sandbox middleware and the three URLs
 * to reach it.
 */
import type { Server } from 'node:http';
import type { SandboxMiddleware } from './handler.mjs';

export function startServer(options?: { port?: number; dir?: string | null; host?: string; log?: boolean; uploadLimits?: { count: number; bytes: number } }): Promise<{ server: Server; sandbox: SandboxMiddleware; url: string; cashierUrl: string; chatUrl: string }>;
