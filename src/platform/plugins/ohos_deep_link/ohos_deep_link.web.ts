// Outside HarmonyOS nobody sits at the other end of the channel; tests raise its calls through the plugin scripts.
import { WebPlugin } from '@capacitor/core';

export class OhosDeepLinkWeb extends WebPlugin {}
