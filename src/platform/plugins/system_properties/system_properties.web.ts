/*
 * Rejects each getprop call with Capacitor's Unavailable code, so a web caller must handle a
 * rejected promise, not a failing exitCode.
 */
import { CapacitorException, ExceptionCode, WebPlugin } from '@capacitor/core';
import type { CommandResult, SystemPropertiesPlugin } from './system_properties';

/** A browser runs no commands. */
export class SystemPropertiesWeb extends WebPlugin implements SystemPropertiesPlugin {
  async getprop(): Promise<CommandResult> {
    throw new CapacitorException('"getprop" cannot run in a browser', ExceptionCode.Unavailable);
  }
}
