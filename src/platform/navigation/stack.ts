import { action, computed, makeObservable, observableRef } from 'mobx';
import type {
  BackHandler,
  BackOutcome,
  Navigation,
  OverlayEntry,
  OverlayKind,
  OverlayOptions,
  PageEntry,
  RouteArgs,
  RouteMap,
  RouteName,
  RouteRequest,
  StackChange,
  StackEntry,
} from './types';

interface Pending {
  resolve(value: unknown): void;
}

export interface NavigationStackOptions {
  /** Where an error of a change listener goes; the change itself stands. */
  report?: (error: unknown) => void;
}

/**
 * The stack of pages, dialogs and bottom sheets. Arguments live in memory only: a new stack (a reload)
 * starts again at its root route.
 */
export class NavigationStack<R extends RouteMap, C = unknown> implements Navigation<R, C> {
  private list: readonly StackEntry<R, C>[];
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private readonly backHandlers = new Map<number, BackHandler[]>();
  private readonly listeners = new Set<(change: StackChange<StackEntry<R, C>>) => void>();
  private readonly report: (error: unknown) => void;

  constructor(root: RouteRequest<R>, options: NavigationStackOptions = {}) {
    this.report = options.report ?? ((error) => console.error(error));
    this.list = [this.page(root.name, [root.argument] as RouteArgs<R, RouteName<R>>)];
    makeObservable<NavigationStack<R, C>, 'list'>(this, {
      list: observableRef,
      entries: computed,
      top: computed,
      topPage: computed,
      depth: computed,
      push: action,
      replaceTop: action,
      replaceAll: action,
      openDialog: action,
      openSheet: action,
      pop: action,
      close: action,
      back: action,
    });
  }

  get entries(): readonly StackEntry<R, C>[] {
    return this.list;
  }

  get top(): StackEntry<R, C> {
    return this.list[this.list.length - 1]!;
  }

  get topPage(): PageEntry<R> {
    for (let index = this.list.length - 1; ; index--) {
      const entry = this.list[index]!;
      if (entry.kind === 'page') return entry;
    }
  }

  get depth(): number {
    return this.list.length;
  }

  push<N extends RouteName<R>>(name: N, ...argument: RouteArgs<R, N>): Promise<unknown> {
    return this.change([this.page(name, argument)], 0);
  }

  replaceTop<N extends RouteName<R>>(name: N, ...argument: RouteArgs<R, N>): Promise<unknown> {
    return this.change([this.page(name, argument)], 1);
  }

  replaceAll<N extends RouteName<R>>(name: N, ...argument: RouteArgs<R, N>): Promise<unknown> {
    return this.change([this.page(name, argument)], this.list.length);
  }

  openDialog<T>(content: C, options?: OverlayOptions): Promise<T | undefined> {
    return this.change([this.overlay('dialog', content, options)], 0) as Promise<T | undefined>;
  }

  openSheet<T>(content: C, options?: OverlayOptions): Promise<T | undefined> {
    return this.change([this.overlay('sheet', content, options)], 0) as Promise<T | undefined>;
  }

  pop(result?: unknown): boolean {
    return this.close(this.top, result);
  }

  close(entry: StackEntry<R, C>, result?: unknown): boolean {
    const index = this.list.indexOf(entry);
    // The bottom entry stays, so the stack is never empty and always has a page at its foot.
    if (index <= 0) return false;
    this.list = this.list.filter((other) => other !== entry);
    this.settle([], [entry], result);
    return true;
  }

  back(): BackOutcome {
    const top = this.top;
    if (top.kind !== 'page' && !top.dismissible) return 'stayed';
    const handlers = this.backHandlers.get(top.id);
    const decision = handlers?.[handlers.length - 1]?.() ?? 'pop';
    if (decision === 'stay') return 'stayed';
    if (decision === 'exit' || this.list.length === 1) return 'exit';
    // A handler may have changed the stack itself; back only ever closes the entry it asked.
    return this.close(top) ? 'popped' : 'stayed';
  }

  onBack(entry: StackEntry<R, C>, handler: BackHandler): () => void {
    const handlers = this.backHandlers.get(entry.id) ?? [];
    handlers.push(handler);
    this.backHandlers.set(entry.id, handlers);
    return () => {
      const index = handlers.indexOf(handler);
      if (index >= 0) handlers.splice(index, 1);
    };
  }

  subscribe(listener: (change: StackChange<StackEntry<R, C>>) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Removes `removeCount` entries from the top, then adds `added`; resolves to the added entry's result. */
  private change(added: StackEntry<R, C>[], removeCount: number): Promise<unknown> {
    const removed = this.list.slice(this.list.length - removeCount).reverse();
    this.list = [...this.list.slice(0, this.list.length - removeCount), ...added];
    const result = new Promise<unknown>((resolve) => this.pending.set(added[0]!.id, { resolve }));
    this.settle(added, removed, undefined);
    return result;
  }

  /**
   * Tells the listeners inside the running action, so that what they do on removal (controllers
   * closing) happens before any view draws the new stack; then resolves the removed entries' results.
   */
  private settle(added: StackEntry<R, C>[], removed: StackEntry<R, C>[], result: unknown): void {
    for (const entry of removed) this.backHandlers.delete(entry.id);
    const change = { added, removed };
    for (const listener of [...this.listeners]) {
      try {
        listener(change);
      } catch (error) {
        this.report(error);
      }
    }
    for (const entry of removed) {
      this.pending.get(entry.id)?.resolve(result);
      this.pending.delete(entry.id);
    }
  }

  private page<N extends RouteName<R>>(name: N, argument: RouteArgs<R, N>): PageEntry<R> {
    return Object.freeze({ id: this.nextId++, kind: 'page', name, argument: argument[0] }) as PageEntry<R>;
  }

  private overlay(kind: OverlayKind, content: C, options: OverlayOptions = {}): OverlayEntry<C> {
    return Object.freeze({ id: this.nextId++, kind, content, dismissible: options.dismissible ?? true });
  }
}
