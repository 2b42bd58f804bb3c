/*
 * Types the sandbox for TypeScript callers: createSandbox returns a connect-style function whose
 * context property exposes its state, queued scripts and logged calls, while the header constants
 * and isTestInterfaceCall cover access to the test interface.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

export interface SandboxMiddleware {
  (req: IncomingMessage, res: ServerResponse, next?: () => void): void;
  context: { state: unknown; scripts: unknown[]; cashierUrl?: string; chatUrl?: string; calls: { path: string; body: unknown; token: string; headers: Record<string, unknown>; at: number }[] };
}

export function createSandbox(options?: { log?: boolean; uploadLimits?: { count: number; bytes: number }; packagesRoot?: string }): SandboxMiddleware;

export const SANDBOX_HEADER: 'x-sandbox';
export const TEST_INTERFACE_HEADERS: Readonly<Record<string, string>>;
export function isTestInterfaceCall(req: IncomingMessage): boolean;
