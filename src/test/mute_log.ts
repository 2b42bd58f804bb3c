import { vi } from 'vitest';
import { LogService } from '../log_service';

/** Keeps the app log off the test output; the spies still record. */
export function muteLog(): void {
  for (const level of ['debug', 'info', 'warn', 'error'] as const) vi.spyOn(LogService.instance, level).mockImplementation(() => {});
}
