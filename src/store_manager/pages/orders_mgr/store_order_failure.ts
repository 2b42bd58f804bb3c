import { ApiException } from '../../../network';

/** The text a failed call shows: the server's message, else the error's own text. */
export function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.message !== '' ? error.message : error.toString();
  return String(error);
}
