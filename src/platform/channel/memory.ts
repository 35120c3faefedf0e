import type { ChannelArguments, MethodChannel } from './types';

export type ChannelHandler = (args: ChannelArguments) => unknown;

/**
 * A native side played by tests: `handlers` answer by method name (a handler that throws fails the
 * call), a method without one finds nothing; every call is kept in `calls`.
 */
export interface ChannelCall {
  method: string;
  args: ChannelArguments;
}

export function createMemoryChannel(handlers: Record<string, ChannelHandler> = {}) {
  const calls: ChannelCall[] = [];
  return {
    handlers,
    calls,
    async invokeMethod(method: string, args: ChannelArguments) {
      calls.push({ method, args: { ...args } });
      const handler = handlers[method];
      return handler ? ((await handler(args)) ?? null) : null;
    },
  } satisfies MethodChannel & { handlers: Record<string, ChannelHandler>; calls: ChannelCall[] };
}
