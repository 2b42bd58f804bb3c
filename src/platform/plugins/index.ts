export { definePlugin } from './define_plugin';
export { pluginScripts, PluginScripts, type PluginAnswer, type PluginCall, type PluginErrorAnswer } from './plugin_scripts';
