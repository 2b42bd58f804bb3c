import { ApiException } from '../../network';

/**
 * The codes of the session events (login expired 401, 403, 405; account forbidden 5010005). A login
 * or store switch that meets one of them ends the session; any other failure of a store switch is a
 * passing one.
 */
export const SESSION_END_CODES: ReadonlySet<number> = new Set([401, 403, 405, 5010005]);

export function endsSession(error: unknown): boolean {
  return error instanceof ApiException && SESSION_END_CODES.has(error.code);
}
