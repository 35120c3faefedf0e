import { observer } from 'mobx-react-lite';
import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { debugLog } from '../platform/index';
import { assetUrl } from './asset_url';
import { type DialogStack, DialogTitle, openOwnDialog } from './dialogs';
import '../dialogs/hidden_title.css';
import './searchable_select.css';

const DOWN_ARROW = 'assets/icons/login/down_arrow.png';
/** Highest a bottom-sheet list may grow, search field included. */
const SHEET_MAX_HEIGHT = 500;

/** Whether `text` holds `search`, without regard to case. */
export function containsIgnoringCase(text: string, search: string): boolean {
  return text.toLocaleLowerCase().includes(search.toLocaleLowerCase());
}

export interface SearchableSelectProps<T> {
  stack: DialogStack;
  /** A popup dialog (with `title`) or a bottom sheet without a title. */
  mode: 'dialog' | 'sheet';
  title?: string;
  /** Shown in the box while nothing is chosen, and as the search field's prompt. */
  hint: string;
  /** The current choice's text; "" while none. Observable. */
  selected: string;
  /** The items, loaded once each time the list opens, with an empty search text. */
  loadItems: (filter: string) => Promise<readonly T[]>;
  itemText: (item: T) => string;
  onChanged: (item: T) => void;
  /** The box's fill and the colours of its texts (CSS). */
  background: string;
  hintColor: string;
  textColor: string;
  hintSize: number;
  textSize: number;
  /** The box's border, when it has one. */
  border?: string;
  width?: CSSProperties['width'];
  /** The box's text direction; the list follows the page's. */
  dir?: 'ltr' | 'rtl';
  testId: string;
}

/**
 * A choice box that opens a searchable list over the items, as a popup or as a bottom sheet. The
 * list is narrowed, without regard to case, to the items whose text contains what is typed; the
 * current choice is the item of the same text, drawn framed.
 */
export const SearchableSelect = observer(function SearchableSelect<T>(props: SearchableSelectProps<T>) {
  const { stack, selected, testId } = props;
  const open = () => {
    const render = (close: () => void) => (
      <SearchList<T>
        title={props.mode === 'dialog' ? props.title : undefined}
        hint={props.hint}
        selected={selected}
        loadItems={props.loadItems}
        itemText={props.itemText}
        onChoose={(item) => {
          props.onChanged(item);
          close();
        }}
        maxHeight={props.mode === 'sheet' ? SHEET_MAX_HEIGHT : undefined}
        testId={testId}
      />
    );
    const opened = props.mode === 'dialog' ? openOwnDialog(stack, render) : openOwnSheet(stack, render);
    opened.catch((error: unknown) => debugLog(`choice list failed: ${String(error)}`));
  };
  const shown = selected !== '' ? selected : props.hint;
  return (
    <button
      type="button"
      className="searchable-select-box"
      data-testid={testId}
      aria-haspopup="dialog"
      dir={props.dir}
      onClick={open}
      style={{
        background: props.background,
        border: props.border ?? 'none',
        width: props.width,
      }}
    >
      <span
        className="searchable-select-text"
        data-testid={`${testId}-text`}
        style={{
          color: selected !== '' ? props.textColor : props.hintColor,
          fontSize: selected !== '' ? props.textSize : props.hintSize,
        }}
      >
        {shown}
      </span>
      <img src={assetUrl(DOWN_ARROW)} alt="" width={24} height={24} />
    </button>
  );
}) as <T>(props: SearchableSelectProps<T>) => ReactNode;

/** Opens `render`'s content as a bottom sheet; `render` receives the function that closes it. */
function openOwnSheet(stack: DialogStack, render: (close: () => void) => ReactNode): Promise<void> {
  let close = () => {};
  const opened = stack.openSheet<void>(() => render(close));
  const entry = stack.top;
  close = () => void stack.close(entry);
  return opened.then(() => undefined);
}

function SearchList<T>(props: {
  title: string | undefined;
  hint: string;
  selected: string;
  loadItems: (filter: string) => Promise<readonly T[]>;
  itemText: (item: T) => string;
  onChoose: (item: T) => void;
  maxHeight: number | undefined;
  testId: string;
}) {
  const { loadItems, testId } = props;
  const [items, setItems] = useState<readonly T[] | null>(null);
  const [search, setSearch] = useState('');
  useEffect(() => {
    let live = true;
    loadItems('')
      .then((loaded) => {
        if (live) setItems(loaded);
      })
      .catch((error: unknown) => {
        debugLog(`choice list not loaded: ${String(error)}`);
        if (live) setItems([]);
      });
    return () => {
      live = false;
    };
  }, [loadItems]);
  const shown = (items ?? []).filter((item) => containsIgnoringCase(props.itemText(item), search));
  return (
    <div
      className="searchable-select-list"
      data-testid={`${testId}-list`}
      style={{ maxHeight: props.maxHeight }}
    >
      {props.title !== undefined && (
        <DialogTitle className="dialog-title dialog-title-center">{props.title}</DialogTitle>
      )}
      {props.title === undefined && <DialogTitle className="hidden-title">{props.hint}</DialogTitle>}
      <input
        className="searchable-select-search"
        data-testid={`${testId}-search`}
        aria-label={props.hint}
        placeholder={props.hint}
        value={search}
        autoComplete="off"
        onChange={(event) => setSearch(event.target.value)}
      />
      <ul className="searchable-select-items" aria-busy={items === null}>
        {shown.map((item) => {
          const text = props.itemText(item);
          const current = text === props.selected;
          return (
            <li key={text}>
              <button
                type="button"
                className={current ? 'searchable-select-item current' : 'searchable-select-item'}
                data-testid={`${testId}-item`}
                aria-current={current ? 'true' : undefined}
                onClick={() => props.onChoose(item)}
              >
                {text}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}
