import { createAtom, type IAtom } from 'mobx';

/**
 * One observable value: views that read it with `get` redraw when `set` changes it. The MobX atom is
 * made on the first read, so the thousands of answer cells of a grid cost a plain object each until
 * a view draws them.
 */
export class ObservableValue<T> {
  private current: T;
  private atom: IAtom | undefined;

  constructor(initial: T) {
    this.current = initial;
  }

  get(): T {
    if (!this.atom) this.atom = createAtom('ObservableValue');
    this.atom.reportObserved();
    return this.current;
  }

  set(value: T): void {
    if (Object.is(value, this.current)) return;
    this.current = value;
    this.atom?.reportChanged();
  }
}
