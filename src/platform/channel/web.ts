import type { ChannelArguments, MethodChannel } from './types';

/** The browser has no native side: every call finds nothing. */
export function createWebChannel() {
  return {
    async invokeMethod(_method: string, _args: ChannelArguments) {
      return null;
    },
  } satisfies MethodChannel;
}
