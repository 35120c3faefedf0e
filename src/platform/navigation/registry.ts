import type { StackChange } from './types';

/** The hooks a controller may have; each is optional. */
export interface Controller {
  /** Runs when the controller is registered (for a lazy one: when it is first found). */
  onInit?(): unknown;
  /** Runs once, after the first frame drawn after its registration. */
  onReady?(): unknown;
  /** Runs when the controller is removed: by `delete`, or with the route that owns it. */
  onClose?(): unknown;
}

/** A controller class: the key of its registration. */
export type ControllerType<T> = abstract new (...args: never[]) => T;

export interface PutOptions {
  /** Lives until it is deleted, whatever route is shown. */
  permanent?: boolean;
  /** The entry it belongs to, when the caller knows it; else the top entry at registration. */
  owner?: object;
}

export interface ControllerRegistryOptions {
  /**
   * Asks the view layer for a frame; it calls `drawn` once that frame is on the screen. Without it,
   * `onReady` hooks wait for the view layer's next `frameDrawn()`.
   */
  requestFrame?: (drawn: () => void) => void;
  /** Where errors of the hooks the registry runs on its own (onReady, a route's onClose) go. */
  report?: (error: unknown) => void;
}

/** The stack whose entries own controllers: the top entry at registration, and the entries removed. */
export interface OwnerSource {
  readonly top: object;
  subscribe(listener: (change: StackChange<object>) => void): () => void;
}

export class ControllerNotFoundError extends Error {
  constructor(typeName: string) {
    super(`${typeName || 'controller'} is not registered: put or lazyPut it before find`);
    this.name = 'ControllerNotFoundError';
  }
}

type AnyType = ControllerType<object>;

interface Registration {
  /** Undefined while a lazy registration has not been built. */
  instance: object | undefined;
  factory: (() => object) | undefined;
  /** The stack entry it is removed with; undefined for a permanent one. */
  owner: object | undefined;
}

type Hook = keyof Controller;

/**
 * Controllers by class. The first registration of a class wins: a later `put` of the same class
 * returns the registered instance and the new one is dropped unstarted.
 *
 * Hooks that run inside the caller's own call (`onInit` in `put` or `find`, `onClose` in `delete`)
 * throw to that caller; hooks the registry runs on its own report their errors and go on.
 */
export class ControllerRegistry {
  private readonly registrations = new Map<AnyType, Registration>();
  private waitingForFrame: { type: AnyType; instance: object }[] = [];
  private frameRequested = false;
  private topEntry: () => object | undefined = () => undefined;
  private readonly requestFrame: ((drawn: () => void) => void) | undefined;
  private readonly report: (error: unknown) => void;

  constructor(options: ControllerRegistryOptions = {}) {
    this.requestFrame = options.requestFrame;
    this.report = options.report ?? ((error) => console.error(error));
  }

  /**
   * Ties registrations to the stack: a controller registered while an entry is on top belongs to it
   * and is removed (onClose) when that entry leaves the stack.
   */
  attach(stack: OwnerSource): () => void {
    this.topEntry = () => stack.top;
    const unsubscribe = stack.subscribe((change) => {
      for (const entry of change.removed) this.removeOwnedBy(entry);
    });
    return () => {
      unsubscribe();
      this.topEntry = () => undefined;
    };
  }

  /** Registers `instance` unless its class is registered; returns the registered instance. */
  put<T extends object>(instance: T, options: PutOptions = {}): T {
    const type = instance.constructor as ControllerType<T>;
    const existing = this.registrations.get(type);
    if (existing) return this.built(type, existing) as T;
    const registration = { instance, factory: undefined, owner: this.ownerFor(options) };
    this.registrations.set(type, registration);
    this.start(type, registration, instance);
    return instance;
  }

  /** Registers a factory that builds the controller at its first `find`, unless the class is registered. */
  lazyPut<T extends object>(type: ControllerType<T>, factory: () => T, options: PutOptions = {}): void {
    if (this.registrations.has(type)) return;
    this.registrations.set(type, { instance: undefined, factory, owner: this.ownerFor(options) });
  }

  find<T extends object>(type: ControllerType<T>): T {
    const registration = this.registrations.get(type);
    if (!registration) throw new ControllerNotFoundError(type.name);
    return this.built(type, registration) as T;
  }

  /** True for a lazy registration too, before it is built. */
  isRegistered(type: ControllerType<object>): boolean {
    return this.registrations.has(type);
  }

  /** Removes the registration and runs the controller's onClose; false when none was registered. */
  delete(type: ControllerType<object>): boolean {
    const registration = this.registrations.get(type);
    if (!registration) return false;
    this.unregister(type);
    if (registration.instance) this.run(registration.instance, 'onClose', true);
    return true;
  }

  /**
   * The view layer calls this once a frame is on the screen (after a route's first frame): runs the
   * onReady of every controller registered before it, once each.
   */
  frameDrawn(): void {
    this.frameRequested = false;
    const waiting = this.waitingForFrame;
    this.waitingForFrame = [];
    for (const { type, instance } of waiting) {
      if (this.registrations.get(type)?.instance === instance) this.run(instance, 'onReady', false);
    }
  }

  private ownerFor(options: PutOptions): object | undefined {
    return options.permanent ? undefined : (options.owner ?? this.topEntry());
  }

  private built(type: AnyType, registration: Registration): object {
    if (registration.instance) return registration.instance;
    const factory = registration.factory;
    if (!factory) throw new Error(`${type.name} is being built: its factory asked for itself`);
    registration.factory = undefined;
    const instance = factory();
    registration.instance = instance;
    this.start(type, registration, instance);
    return instance;
  }

  private start(type: AnyType, registration: Registration, instance: object): void {
    try {
      this.run(instance, 'onInit', true);
    } catch (error) {
      // A controller whose start failed is not left registered half-started.
      if (this.registrations.get(type) === registration) this.unregister(type);
      throw error;
    }
    this.waitingForFrame.push({ type, instance });
    if (this.requestFrame && !this.frameRequested) {
      this.frameRequested = true;
      this.requestFrame(() => this.frameDrawn());
    }
  }

  private unregister(type: AnyType): void {
    this.registrations.delete(type);
    this.waitingForFrame = this.waitingForFrame.filter((waiting) => waiting.type !== type);
  }

  /** Removes an entry's controllers, the last registered first. */
  private removeOwnedBy(entry: object): void {
    const owned = [...this.registrations].filter(([, registration]) => registration.owner === entry);
    for (const [type, registration] of owned.reverse()) {
      this.unregister(type);
      if (registration.instance) this.run(registration.instance, 'onClose', false);
    }
  }

  private run(instance: object, hook: Hook, rethrow: boolean): void {
    const method = (instance as Controller)[hook];
    if (typeof method !== 'function') return;
    let outcome: unknown;
    try {
      outcome = method.call(instance);
    } catch (error) {
      if (rethrow) throw error;
      this.report(error);
      return;
    }
    // A hook may start work it does not wait for; a failure of that work is reported, never lost.
    if (outcome instanceof Promise) outcome.catch(this.report);
  }
}
