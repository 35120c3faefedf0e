import { onPlatformInstalled } from '../platform/index';

// Writes that look a row up before inserting or updating it run one after another per key, so a
// look-up never misses the row of a write still under way: one row remains and the last value wins.
const writes = new Map<string, Promise<unknown>>();
onPlatformInstalled(() => writes.clear());

export function serialised<T>(key: readonly unknown[], write: () => Promise<T>): Promise<T> {
  const id = JSON.stringify(key);
  const result = (writes.get(id) ?? Promise.resolve()).then(write);
  const tail = result.catch(() => undefined);
  writes.set(id, tail);
  void tail.then(() => {
    if (writes.get(id) === tail) writes.delete(id);
  });
  return result;
}
