/** Whether the device keeps the app's stored data (its database above all) when storage runs short. */
export interface StorageKeeping {
  /** True when the data is kept until the user removes it, not cleared under storage pressure. */
  persisted(): Promise<boolean>;
  /** Asks the device to keep the data so; true when it now is. */
  persist(): Promise<boolean>;
}
