import type { Clock } from './types';

interface Waiter {
  at: number;
  resolve: () => void;
}

/** A clock that moves only when told: `set` and `advance` also release the delays that fall due. */
export class ManualClock implements Clock {
  private current: number;
  private waiters: Waiter[] = [];

  constructor(start: number | Date = Date.UTC(2021, 0, 1)) {
    this.current = typeof start === 'number' ? start : start.getTime();
  }

  now(): number {
    return this.current;
  }

  timeZone(): string {
    return Intl.DateTimeFormat().resolvedOptions().timeZone;
  }

  delay(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.waiters.push({ at: this.current + Math.max(0, ms), resolve });
      this.release();
    });
  }

  set(time: number | Date): void {
    this.current = typeof time === 'number' ? time : time.getTime();
    this.release();
  }

  /** Moves the clock on and lets the released delays' continuations run. */
  async advance(ms: number): Promise<void> {
    this.set(this.current + ms);
    for (let i = 0; i < 5; i++) await Promise.resolve();
  }

  private release(): void {
    const due = this.waiters.filter((w) => w.at <= this.current);
    this.waiters = this.waiters.filter((w) => w.at > this.current);
    for (const w of due) w.resolve();
  }
}

export function createManualClock(start?: number | Date): ManualClock {
  const clock = new ManualClock(start);
  return clock satisfies Clock;
}
