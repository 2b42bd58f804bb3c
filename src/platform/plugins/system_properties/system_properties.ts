// Reads one system property through the platform's "getprop" command. Only that command with a
// property name crosses the bridge: the app cannot run arbitrary commands.
import { definePlugin } from '../define_plugin';
import { SystemPropertiesWeb } from './system_properties.web';

export const SYSTEM_PROPERTIES_PLUGIN = 'HxSystemProperties';

export interface CommandResult {
  exitCode: number;
  stdout: string;
}

export interface SystemPropertiesPlugin {
  /** Runs "getprop" with the name as its one argument. */
  getprop(options: { name: string }): Promise<CommandResult>;
}

export const SystemProperties = definePlugin<SystemPropertiesPlugin>(SYSTEM_PROPERTIES_PLUGIN, () => new SystemPropertiesWeb());
