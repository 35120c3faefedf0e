import { observer } from 'mobx-react-lite';
import { type ComponentType, createContext, type MouseEvent, type ReactNode, useContext } from 'react';
import type { Navigation, OverlayEntry, PageEntry, RouteMap, RouteName } from '../platform/navigation/types';

/** What a dialog or bottom sheet on the stack draws: called on each render of the overlay. */
export type OverlayContent = () => ReactNode;

const OverlayTitleId = createContext<string | undefined>(undefined);

/** The id that names the overlay box drawing this content: give it to the content's title. */
export function useOverlayTitleId(): string | undefined {
  return useContext(OverlayTitleId);
}

export interface PageProps<R extends RouteMap, N extends RouteName<R> = RouteName<R>> {
  readonly entry: PageEntry<R, N>;
}

/** The page component of every route; each receives its own stack entry, argument included. */
export type PageComponents<R extends RouteMap> = {
  readonly [N in RouteName<R>]: ComponentType<PageProps<R, N>>;
};

export interface NavigatorProps<R extends RouteMap> {
  readonly stack: Navigation<R, OverlayContent>;
  readonly pages: PageComponents<R>;
}

/**
 * Draws the stack: every page stays mounted (its state kept), only the uppermost one is shown, and
 * the dialogs and sheets above it are drawn over it. Overlays under a later page stay mounted, hidden.
 */
function NavigatorView<R extends RouteMap>({ stack, pages }: NavigatorProps<R>) {
  const entries = stack.entries;
  const shownPage = entries.indexOf(stack.topPage);
  return (
    <>
      {entries.map((entry, index) =>
        entry.kind === 'page' ? (
          <PageSlot key={entry.id} entry={entry} pages={pages} shown={index === shownPage} />
        ) : (
          <OverlaySlot key={entry.id} entry={entry} stack={stack} shown={index > shownPage} />
        ),
      )}
    </>
  );
}

export const Navigator = observer(NavigatorView) as <R extends RouteMap>(
  props: NavigatorProps<R>,
) => ReactNode;

function PageSlot<R extends RouteMap>(props: {
  entry: PageEntry<R>;
  pages: PageComponents<R>;
  shown: boolean;
}) {
  const { entry, pages, shown } = props;
  const Page = pages[entry.name] as ComponentType<PageProps<R>>;
  return (
    <div
      className={shown ? 'ion-page' : 'ion-page ion-page-hidden'}
      data-route={entry.name}
      aria-hidden={shown ? undefined : true}
      inert={!shown}
    >
      <Page entry={entry} />
    </div>
  );
}

const OverlaySlot = observer(function OverlaySlot<R extends RouteMap>(props: {
  entry: OverlayEntry<OverlayContent>;
  stack: Navigation<R, OverlayContent>;
  shown: boolean;
}) {
  const { entry, stack, shown } = props;
  // A tap beside the box is a back request: it closes a dismissible overlay that is on top.
  const onBackdrop = (event: MouseEvent<HTMLDivElement>) => {
    if (event.target === event.currentTarget && stack.top === entry) stack.back();
  };
  const titleId = `nav-overlay-title-${entry.id}`;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the backdrop's tap mirrors the back button, which keyboards have too
    // biome-ignore lint/a11y/useKeyWithClickEvents: as above
    <div className={`nav-overlay nav-overlay-${entry.kind}`} hidden={!shown} onClick={onBackdrop}>
      <div className="nav-overlay-box" role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <OverlayTitleId.Provider value={titleId}>{entry.content()}</OverlayTitleId.Provider>
      </div>
    </div>
  );
});
