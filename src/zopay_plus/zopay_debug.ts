// Non-release builds: a scripted pay app. Its answer settles the stand-in's transaction first, as the
// payment app's server would once its user has paid, or reports the chosen status code.
import { container } from '../platform/di';
import { registerDebugHook } from '../platform/debug_hooks';
import { pluginScripts } from '../platform/plugins';
import { SANDBOX_DEV_HEADERS } from '../platform/sandbox_dev_api';
import { ApiService } from '../network';
import type { ZoPayCallArgs } from './platform_interface/zopay_plugin';

const SANDBOX_LINK = /^sandbox-pay:(\w+)$/;

export function installZopayDebugHooks(): void {
  registerDebugHook('zopay', {
    answer(answer) {
      pluginScripts.clear('ZoPay', 'createPayment');
      if (answer === 'unavailable') return;
      pluginScripts.script('ZoPay', 'createPayment', {
        fn: async (args: ZoPayCallArgs) => {
          if (answer !== 'success') return { statusCode: answer, message: `scripted ${answer}` };
          const tranOrderNo = SANDBOX_LINK.exec(args.orderStr)?.[1];
          if (!tranOrderNo) return { statusCode: 1, message: 'not a stand-in pay link' };
          await container.find(ApiService).post('v1/dev/payment/settle', { body: { tranOrderNo }, headers: SANDBOX_DEV_HEADERS });
          return { statusCode: 0, message: 'success' };
        },
      });
    },
    calls: () => pluginScripts.calls('ZoPay', 'createPayment').map((c) => c.args[0] as ZoPayCallArgs),
  });
}
