export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** The IANA name of the local time zone. */
  timeZone(): string;
  /** Resolves after `ms` milliseconds of this clock's time. */
  delay(ms: number): Promise<void>;
}
