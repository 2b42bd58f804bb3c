/*
 * Checks the content security policy of the app page: the script hashes must match the scripts
 * they stand for, and the source lists must stay narrow.
 */
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { CHAT_CLIENT_URL } from '../../base';
import { LINK_SHIM_SOURCE } from '../../platform/web_view';
import { EVENT_PROBE_HASH, LINK_SHIM_HASH, appPagePolicy } from './app_page_policy';

/**
 * Builds a CSP hash source, quotes included. The digest covers the exact text, so changing one
 * character of a script calls for a new hash constant.
 */
const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('the app page policy', () => {
  it("allows the web view's link script and the UI library's event probe by their hashes", () => {
    expect(LINK_SHIM_HASH).toBe(hashOf(LINK_SHIM_SOURCE));
    expect(EVENT_PROBE_HASH).toBe(hashOf('return;'));
  });

  it('allows scripts of its own origin only, and frames only of the listed places', () => {
    // Turns the policy into a map from directive name to sources: "object-src 'none'" becomes the
    // key object-src with ["'none'"].
    const directives = Object.fromEntries(appPagePolicy().split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    // An exact comparison, so an added or reordered script source fails here.
    expect(directives['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", LINK_SHIM_HASH, "'unsafe-hashes'", EVENT_PROBE_HASH]);
    expect(directives['frame-src']).toContain('https://m.quenoro.com');
    expect(directives['frame-src']).toContain(new URL(CHAT_CLIENT_URL).origin);
    expect(directives['frame-src']).not.toContain("'self'");
    expect(directives['frame-src'].every((source: string) => !source.includes('*'))).toBe(true);
    expect(directives['object-src']).toEqual(["'none'"]);
  });
});
