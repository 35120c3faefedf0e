/**
 * The app's navigation: one stack of entries, pages opened by route name with at most one argument,
 * and dialogs and bottom sheets on the same stack, so that back closes them before the page below.
 */

/** Route names mapped to the argument each route takes; `undefined` for a route that takes none. */
export type RouteMap = { readonly [name: string]: unknown };

export type RouteName<R extends RouteMap> = keyof R & string;

/** The argument list of a route: empty when it takes none, else exactly its one argument. */
export type RouteArgs<R extends RouteMap, N extends RouteName<R>> = undefined extends R[N] ? [] : [R[N]];

/** A route by name with its argument, for where a call with an argument list does not fit. */
export type RouteRequest<R extends RouteMap> = {
  [N in RouteName<R>]: undefined extends R[N]
    ? { readonly name: N; readonly argument?: R[N] }
    : { readonly name: N; readonly argument: R[N] };
}[RouteName<R>];

interface EntryBase {
  /** Unique within its stack and never reused: a key for the view that renders the entry. */
  readonly id: number;
}

interface PageEntryOf<R extends RouteMap, N extends RouteName<R>> extends EntryBase {
  readonly kind: 'page';
  readonly name: N;
  /** The very object the opener passed (not a copy), so opener and page share it. */
  readonly argument: R[N];
}

/** A page; checking `name` narrows `argument` to that route's type. */
export type PageEntry<R extends RouteMap, N extends RouteName<R> = RouteName<R>> = {
  [K in N]: PageEntryOf<R, K>;
}[N];

export type OverlayKind = 'dialog' | 'sheet';

/** A dialog or bottom sheet; `content` is what the view layer draws, opaque to the stack. */
export interface OverlayEntry<C> extends EntryBase {
  readonly kind: OverlayKind;
  readonly content: C;
  /** False for a dialog that back (and a tap beside it) leaves open; only its own code closes it. */
  readonly dismissible: boolean;
}

export type StackEntry<R extends RouteMap, C> = PageEntry<R> | OverlayEntry<C>;

export interface OverlayOptions {
  /** Whether back and a tap beside the overlay close it; true unless said otherwise. */
  dismissible?: boolean;
}

/**
 * What a back request does on the top entry: `pop` closes it, `stay` refuses (the handler may close
 * the entry itself later), `exit` asks to leave the app.
 */
export type BackDecision = 'pop' | 'stay' | 'exit';

export type BackHandler = () => BackDecision;

/** What a back request did: closed the top entry, left everything as it was, or asks to leave the app. */
export type BackOutcome = 'popped' | 'stayed' | 'exit';

/** One change of the stack, reported after it was made; entries in the order they were added or removed. */
export interface StackChange<E> {
  readonly added: readonly E[];
  readonly removed: readonly E[];
}

/** The part of a stack that the back-button bindings need. */
export interface BackTarget {
  /** The number of entries, at least 1. */
  readonly depth: number;
  back(): BackOutcome;
  subscribe(listener: (change: StackChange<unknown>) => void): () => void;
}

/**
 * The navigation stack. Every field is observable: a view renders `top` (and the lower pages hidden),
 * and redraws when the stack changes. The stack always holds at least its root entry.
 *
 * A promise returned by an opening operation resolves when its entry leaves the stack, with the value
 * it was closed with (`pop`, `close`), or undefined when it was removed otherwise (back, a replace).
 */
export interface Navigation<R extends RouteMap, C> extends BackTarget {
  readonly entries: readonly StackEntry<R, C>[];
  readonly top: StackEntry<R, C>;
  /** The uppermost page: the one shown under any open overlays. */
  readonly topPage: PageEntry<R>;
  push<N extends RouteName<R>>(name: N, ...argument: RouteArgs<R, N>): Promise<unknown>;
  /** Replaces the top entry with a page. */
  replaceTop<N extends RouteName<R>>(name: N, ...argument: RouteArgs<R, N>): Promise<unknown>;
  /** Replaces the whole stack with one page. */
  replaceAll<N extends RouteName<R>>(name: N, ...argument: RouteArgs<R, N>): Promise<unknown>;
  openDialog<T>(content: C, options?: OverlayOptions): Promise<T | undefined>;
  openSheet<T>(content: C, options?: OverlayOptions): Promise<T | undefined>;
  /** Closes the top entry by code, whatever its kind; false when only the root is left. */
  pop(result?: unknown): boolean;
  /** Closes one entry wherever it lies, by code; false when it is not on the stack or is the bottom entry. */
  close(entry: StackEntry<R, C>, result?: unknown): boolean;
  /** A back request of the user (system back, browser back, an app-bar arrow that acts like it). */
  back(): BackOutcome;
  /** Lets an entry decide what back does while it is on top; the returned function removes the handler. */
  onBack(entry: StackEntry<R, C>, handler: BackHandler): () => void;
  subscribe(listener: (change: StackChange<StackEntry<R, C>>) => void): () => void;
}

/** Maps a platform's back control onto a stack's back; `bind` returns the function that unbinds it. */
export interface BackBinding {
  bind(stack: BackTarget): () => void;
}
