import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { LINK_SHIM_SOURCE } from '../../platform/web_view';
import { LINK_SHIM_HASH, appPagePolicy } from './app_page_policy';

describe('the app page policy', () => {
  it("allows the web view's link script by its hash", () => {
    expect(LINK_SHIM_HASH).toBe(`'sha256-${createHash('sha256').update(LINK_SHIM_SOURCE).digest('base64')}'`);
  });

  it('allows scripts of its own origin only, and frames only of the listed places', () => {
    const directives = Object.fromEntries(appPagePolicy().split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    expect(directives['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'", LINK_SHIM_HASH]);
    expect(directives['frame-src']).toContain('https://m.quenoro.com');
    expect(directives['frame-src']).not.toContain("'self'");
    expect(directives['frame-src'].every((source: string) => !source.includes('*'))).toBe(true);
    expect(directives['object-src']).toEqual(["'none'"]);
  });
});
