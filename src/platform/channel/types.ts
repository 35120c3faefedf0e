export type ChannelArguments = Readonly<Record<string, string | number | boolean | null>>;

/** Calls into the app's own native side. */
export interface MethodChannel {
  /**
   * Calls `method` with `args`. Resolves with the native side's answer, or null when it has none
   * (nothing stored, or no native side at all); rejects when the call itself fails.
   */
  invokeMethod(method: string, args: ChannelArguments): Promise<unknown>;
}
