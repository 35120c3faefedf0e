import { createAtom, type IAtom } from 'mobx';

/**
 * One observable value: views that read it with `get` redraw on every `set`, also when the value is
 * the one held (an answer cell's copy starts at 0 whatever the cell holds, so a cell emptied from 1
 * must still redraw). The MobX atom is made on the first read, so the thousands of answer cells of a
 * grid cost a plain object each until a view draws them.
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
    this.current = value;
    this.atom?.reportChanged();
  }
}
