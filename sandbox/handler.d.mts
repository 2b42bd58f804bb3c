import type { IncomingMessage, ServerResponse } from 'node:http';

export interface SandboxMiddleware {
  (req: IncomingMessage, res: ServerResponse, next?: () => void): void;
  context: { state: unknown; scripts: unknown[]; cashierUrl?: string; calls: { path: string; body: unknown; token: string; headers: Record<string, unknown>; at: number }[] };
}

export function createSandbox(options?: { log?: boolean }): SandboxMiddleware;
