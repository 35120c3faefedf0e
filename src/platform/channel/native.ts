import { registerPlugin } from '@capacitor/core';
import type { ChannelArguments, MethodChannel } from './types';

/** The app's own Android plugin "AppChannel": one call that runs a named method of the native side. */
export interface AppChannelPlugin {
  invoke(options: { method: string; args: ChannelArguments }): Promise<{ value?: unknown }>;
}

/** Capacitor's code for a plugin or method the native side does not have. */
const UNIMPLEMENTED = 'UNIMPLEMENTED';

export function createNativeChannel(
  plugin: AppChannelPlugin = registerPlugin<AppChannelPlugin>('AppChannel'),
) {
  return {
    async invokeMethod(method: string, args: ChannelArguments) {
      try {
        return (await plugin.invoke({ method, args })).value ?? null;
      } catch (error) {
        // A build without the plugin has nothing to find; any other failure is the caller's to see.
        if ((error as { code?: unknown } | null)?.code === UNIMPLEMENTED) return null;
        throw error;
      }
    },
  } satisfies MethodChannel;
}
