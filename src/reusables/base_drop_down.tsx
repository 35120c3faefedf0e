import { observer } from 'mobx-react-lite';
import { useId } from 'react';
import { argbToCss } from '../platform/argb_color';
import { assetUrl } from './asset_url';
import { useClosedByOutsidePress } from './outside_press';

const BLUE = argbToCss(0xff065bab);
const DOWN_ARROW = 'assets/icons/login/down_arrow.png';

export interface BaseDropDownProps {
  /** Receives the chosen text. */
  onChange: (text: string) => void;
  /** What the closed drop-down shows: the caller's current choice or a prompt. */
  hint: string;
  /** Observable; the list redraws when it changes. */
  items: readonly string[];
  testId?: string;
}

/**
 * A blue drop-down of texts that keeps no selection of its own: it always shows the caller's hint,
 * and a choice only runs `onChange` with the chosen text.
 */
export const BaseDropDown = observer(function BaseDropDown({
  onChange,
  hint,
  items,
  testId,
}: BaseDropDownProps) {
  // A tap beside the open list closes it without a choice.
  const [open, setOpen, box] = useClosedByOutsidePress();
  const listId = useId();
  return (
    <div ref={box} style={{ position: 'relative', width: '100%' }}>
      <button
        type="button"
        data-testid={testId}
        aria-haspopup="listbox"
        aria-expanded={open}
        aria-controls={listId}
        onClick={() => setOpen(!open)}
        style={{
          width: '100%',
          minHeight: '48px',
          display: 'flex',
          alignItems: 'center',
          background: BLUE,
          color: '#ffffff',
          border: 'none',
          padding: '0 8px',
          cursor: 'pointer',
          font: 'inherit',
          fontSize: '16px',
        }}
      >
        <span style={{ flex: 1, textAlign: 'center' }}>{hint}</span>
        <img src={assetUrl(DOWN_ARROW)} alt="" width={24} height={24} />
      </button>
      {open && (
        <div
          id={listId}
          role="listbox"
          aria-label={hint}
          style={{
            position: 'absolute',
            insetInline: 0,
            top: '100%',
            zIndex: 10,
            background: BLUE,
            maxHeight: '50vh',
            overflowY: 'auto',
          }}
        >
          {items.map((item) => (
            <div
              key={item}
              role="option"
              aria-selected={item === hint}
              tabIndex={0}
              onClick={() => {
                setOpen(false);
                onChange(item);
              }}
              onKeyDown={(event) => {
                if (event.key !== 'Enter' && event.key !== ' ') return;
                event.preventDefault();
                setOpen(false);
                onChange(item);
              }}
              style={{
                background: BLUE,
                color: '#ffffff',
                fontSize: '18px',
                textAlign: 'center',
                padding: '10px 8px',
                cursor: 'pointer',
              }}
            >
              {item}
            </div>
          ))}
        </div>
      )}
    </div>
  );
});

/** The drop-down of `items` showing `hint`; a choice runs `onChange` with the chosen text. */
export function baseDropDown(
  onChange: (text: string) => void,
  hint: string,
  items: readonly string[],
  testId?: string,
) {
  return <BaseDropDown onChange={onChange} hint={hint} items={items} testId={testId} />;
}
