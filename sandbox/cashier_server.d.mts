/*
 * Types the launcher, whose promise resolves once both page servers are listening.
 */
import type { Server } from 'node:http';
import type { SandboxMiddleware } from './handler.mjs';

export function startCashierServer(sandbox: SandboxMiddleware, options?: { port?: number; host?: string }): Promise<{ server: Server; url: string; chatUrl: string }>;
