// A native plugin's face: Capacitor's registerPlugin with our own class as the web layer. On a
// device the native side answers; on the web our class does, unless a test has scripted it.
import { registerPlugin, type WebPlugin } from '@capacitor/core';
import { pluginScripts } from './plugin_scripts';

// Listener plumbing stays with the web layer itself, so scripted events reach real listeners.
const OWN = new Set(['addListener', 'removeListener', 'removeAllListeners', 'notifyListeners', 'hasListeners', 'constructor']);

/** Call once per plugin, at module level (Capacitor refuses a second registration of a name). */
export function definePlugin<T extends object>(name: string, createWeb: () => WebPlugin & T): T {
  // Concurrent first calls each ask for the web layer; build it once so every listener lands on it.
  let web: (WebPlugin & T) | undefined;
  // Release builds carry no scripting layer: the web class answers by itself.
  if (!__DEV_BUILD__) return registerPlugin<T>(name, { web: () => (web ??= createWeb()) });
  return registerPlugin<T>(name, { web: () => (web ??= scriptable(name, createWeb())) });
}

function scriptable<T extends object>(name: string, web: WebPlugin & T): WebPlugin & T {
  pluginScripts.attach(name, web);
  return new Proxy(web, {
    get(target, prop) {
      const value: unknown = Reflect.get(target, prop, target);
      if (typeof prop !== 'string' || OWN.has(prop)) return typeof value === 'function' ? value.bind(target) : value;
      // `then` stays unscriptable: Capacitor awaits this object.
      if (typeof value !== 'function' && (prop === 'then' || !pluginScripts.has(name, prop))) return value;
      const own = typeof value === 'function' ? (value as (...a: unknown[]) => unknown) : undefined;
      return (...args: unknown[]) => pluginScripts.invoke(name, prop, args, own && (() => own.apply(target, args)));
    },
  });
}
