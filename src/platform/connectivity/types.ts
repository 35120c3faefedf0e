export interface Connectivity {
  /** Whether the internet can be reached now; asked afresh on every call. */
  isOnline(): Promise<boolean>;
}
