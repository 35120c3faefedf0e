import { action, makeObservable, observableRef } from 'mobx';

/** One observable value: views that read it with `get` redraw when `set` changes it. */
export class ObservableValue<T> {
  private current: T;

  constructor(initial: T) {
    this.current = initial;
    makeObservable<ObservableValue<T>, 'current'>(this, { current: observableRef, set: action });
  }

  get(): T {
    return this.current;
  }

  set(value: T): void {
    this.current = value;
  }
}
