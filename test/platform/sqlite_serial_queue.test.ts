/*
 * Checks that SerialQueue runs async tasks one at a time in the order they were handed over. A
 * shared log records when task bodies start and end; the first task is held open by hand while
 * others gather behind it, so the log's order shows who waited.
 */
import { describe, expect, it } from 'vitest';
import { SerialQueue } from '../../src/platform/sqlite/connection';

describe('SerialQueue', () => {
  it('starts a task given to an idle queue within the call, and queues the ones behind it in order', async () => {
    const queue = new SerialQueue();
    const log: string[] = [];
    let finishFirst!: () => void;
    const first = queue.run(async () => {
      log.push('first started');
      // Queued from inside the running task: it must wait for this one to end.
      void queue.run(async () => {
        log.push('inner');
      });
      await new Promise<void>((resolve) => {
        finishFirst = resolve;
      });
      log.push('first ended');
    });
    expect(log).toEqual(['first started']);
    const second = queue.run(async () => {
      log.push('second');
      throw new Error('second failed');
    });
    const third = queue.run(async () => {
      log.push('third');
      return 3;
    });
    // One microtask turn, in which a task released too early could reach the log.
    await Promise.resolve();
    expect(log).toEqual(['first started']);
    finishFirst();
    await first;
    await expect(second).rejects.toThrow('second failed');
    expect(await third).toBe(3);
    // 'inner' comes before 'second' because it was queued while the first call to run was still
    // executing. 'third' shows that a rejected task does not block the ones behind it.
    expect(log).toEqual(['first started', 'first ended', 'inner', 'second', 'third']);

    // Idle again: the next task starts within the call; one that throws synchronously is a rejection.
    const later: string[] = [];
    const fourth = queue.run(async () => {
      later.push('fourth');
    });
    expect(later).toEqual(['fourth']);
    await fourth;
    await expect(
      queue.run(() => {
        throw new Error('thrown at once');
      }),
    ).rejects.toThrow('thrown at once');
    expect(await queue.run(async () => 'after')).toBe('after');
  });
});
