import axios, { type InternalAxiosRequestConfig } from 'axios';

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/**
 * A request's full URL, as `axios.getUri` gives it. That call merges the config with axios's defaults
 * at every use, a few milliseconds a request on a slow phone; without query parameters the URL is
 * only the base URL and the path joined.
 */
export function requestUri(config: InternalAxiosRequestConfig): string {
  if (config.params !== undefined || config.allowAbsoluteUrls === false) return axios.getUri(config);
  const url = config.url ?? '';
  const base = config.baseURL;
  if (!base || ABSOLUTE.test(url)) return url;
  return url ? `${base.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}` : base;
}
