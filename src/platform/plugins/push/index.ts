export { Push, PUSH_PLUGIN, PUSH_EVENTS, type PushPlugin, type PushEvent, type PushEventName } from './push';
