export { LogService, makeNow, type LaterText } from './log_service';
export { LogConfig, LogLevel } from './log_config';

export { quietConsole } from './quiet_console';
