export { LogService } from './log_service';
export { LogConfig, LogLevel, type LogConfigInit } from './log_config';
export { LogUtils } from './log_utils';
export { LogCustomPrinter, type LogEvent } from './log_custom_printer';
export { LogConsoleOutput } from './log_console_output';
export { LogFileOutput } from './log_file_output';
export type { LogOutput } from './log_output';
export { quietConsole } from './quiet_console';
