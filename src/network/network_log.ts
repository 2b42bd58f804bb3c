import { LogService } from '../log_service';

/** The package's log records, through the app's one log service. */
export const networkLog = {
  info(text: string): void {
    LogService.instance.info(text);
  },
  error(text: string): void {
    LogService.instance.error(text);
  },
};
