export { SystemProperties, SYSTEM_PROPERTIES_PLUGIN, type SystemPropertiesPlugin, type CommandResult } from './system_properties';
