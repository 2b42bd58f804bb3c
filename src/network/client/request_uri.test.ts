/*
 * Holds `requestUri` to what axios itself computes, so the table lists inputs and no expected
 * URLs.
 */
import axios, { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it } from 'vitest';
import { requestUri } from './request_uri';

const config = (c: Partial<InternalAxiosRequestConfig>) => ({ headers: new AxiosHeaders(), ...c }) as InternalAxiosRequestConfig;

describe('requestUri', () => {
  // The last two rows take the branch that calls `axios.getUri` directly; the others reach the
  // hand-written join or its early returns. For a base ending in `/api//` and the path `v1/a`, the
  // join drops both slashes and puts one back: `/api/v1/a`.
  it.each([
    ['base and path', { baseURL: 'https://api.example.com/wholesalewapi/api', url: 'v1/goods/list' }],
    ['slashes on both sides', { baseURL: 'https://api.example.com/api/', url: '/v1/goods/list' }],
    ['a double slash at the end of the base', { baseURL: 'https://api.example.com/api//', url: 'v1/a' }],
    ['no path', { baseURL: 'https://api.example.com/api', url: '' }],
    ['no base', { url: 'v1/a' }],
    ['an absolute path', { baseURL: 'https://api.example.com/api', url: 'https://cdn.example.com/x.json' }],
    ['a protocol-relative path', { baseURL: 'https://api.example.com/api', url: '//cdn.example.com/x.json' }],
    ['an absolute path kept under the base', { baseURL: 'https://api.example.com/api', url: 'https://cdn.example.com/x', allowAbsoluteUrls: false }],
    ['query parameters', { baseURL: 'https://api.example.com/api', url: 'v1/a?x=1', params: { page: 2, q: '牛奶' } }],
  ])('gives what axios gives for %s', (_label, c) => {
    expect(requestUri(config(c))).toBe(axios.getUri(config(c)));
  });
});
