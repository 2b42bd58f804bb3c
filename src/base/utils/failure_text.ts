import { ApiException, FormatException, textForm } from '../../network';
import { Env } from '../config/env_config';

/** What a failure without a message of the server's says, in release builds and where a page names nothing else. */
export const SERVER_FAILURE_TEXT = '服务器异常，请稍后再试';

/**
 * The text a user reads for a failure: the server's message for a business error, the app's own
 * text for a reply of the wrong form, else the page's own Chinese text. Never another exception's
 * text, which may be English or name a record's key.
 */
export function failureText(error: unknown, fallback: string = SERVER_FAILURE_TEXT): string {
  if ((error instanceof ApiException || error instanceof FormatException) && error.message.trim() !== '') return error.message;
  return fallback;
}

/**
 * As `failureText` with the server failure text, except that outside release builds a failure
 * without a server message shows its own text form, for whoever is testing the build.
 */
export function failureTextOfBuild(error: unknown): string {
  return failureText(error, Env.isRelease ? SERVER_FAILURE_TEXT : textForm(error));
}
