/*
 * Draws report rows given as plain data. ReportSections walks the sections and passes each row to
 * rowView, which looks up the drawer for the row's kind in ROW_VIEWS; rows with a value mostly go
 * through `cells`, which splits the width between title and value. Fields show the text of the
 * controller in their row and report typed text through `onChange`, so the text on screen changes
 * only when the controller does. The fields and the total are observers of their own, which lets
 * them redraw without the whole report.
 */
import { IonCheckbox, IonSpinner } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { type CSSProperties, Fragment, type ReactNode } from 'react';
import { tr } from '../../localization/text_catalogue';
import { argbToCss } from '../../platform/argb_color';
import { TIME_FIELD_MAX } from '../../profilereports/profilelayouts/report_layouts';
import { getCheck } from '../../reusables/marks';
import type { TextController } from '../../reusables/text_controller';
import './report_rows.css';

/** Title share : value share of a row. */
export type Shares = readonly [number, number];

/** One row of a report section. */
export type ReportRow =
  | { kind: 'mark'; title: string; value: number; shares?: Shares; id: string }
  | {
      kind: 'count';
      title: string;
      /**
       * Text and numbers are both accepted; the drawer turns either into a string.
       */
      value: string | number;
      shares: Shares;
      id: string;
      /**
       * Left out, the value is aligned to the end of its cell.
       */
      align?: 'start' | 'end';
    }
  | {
      kind: 'number';
      title: string;
      controller: TextController;
      onChange: (text: string) => void;
      shares: Shares;
      id: string;
      /**
       * Chooses the label of the keyboard's enter key; 'done' when left out.
       */
      action?: 'done' | 'next';
      /**
       * Indents the title, for rows that belong under a heading.
       */
      inset?: boolean;
    }
  | { kind: 'time'; title: string; controller: TextController; onChange: (text: string) => void; id: string }
  | { kind: 'total'; title: string; total: () => string; shares: Shares; id: string }
  | { kind: 'box'; title: string; checked: boolean; onChange: (ticked: boolean) => void; id: string }
  | { kind: 'heading'; title: string }
  | { kind: 'titleOnly'; title: string }
  | { kind: 'divider' };

/** How a layout draws its texts. */
export interface ReportLook {
  /** The CSS font list of the language. */
  font: string;
  /** Size of titles, headings and field texts: 15 plus the user's font-size setting. */
  size: number;
  /** The profile's primary colour (ARGB). */
  color: number;
  /** Overrides of the title and count sizes and the count colour (the student sisters' layout). */
  titleSize?: number;
  countSize?: number;
  countColor?: string;
}

/**
 * Colour of a count when the look sets no `countColor`.
 */
const TEXT_COLOR = '#342D3F';

/**
 * Both cells start from a width basis of 0, so the shares alone divide the row: 80 and 10 give the
 * title eight ninths. Without an id the row carries no test id.
 */
function cells(
  shares: Shares | undefined,
  title: ReactNode,
  value: ReactNode,
  look: ReportLook,
  id?: string,
) {
  // The default suits a value as small as a mark: the title gets 90 of 95 parts, nearly 95% of the
  // width.
  const [titleShare, valueShare] = shares ?? [90, 5];
  return (
    <div className="report-row" data-testid={id ? `report-row-${id}` : undefined}>
      <span
        className="report-title"
        style={{ flex: `${titleShare} 1 0`, fontSize: look.titleSize ?? look.size }}
      >
        {title}
      </span>
      <span className="report-value" style={{ flex: `${valueShare} 1 0` }}>
        {value}
      </span>
    </div>
  );
}

/** A one-line field of digits only, at most two; the caller's controller holds the text. */
const NumberField = observer(function NumberField(props: {
  controller: TextController;
  onChange: (text: string) => void;
  label: string;
  id: string;
  look: ReportLook;
  action: 'done' | 'next';
}) {
  // `inputMode` only suggests a keyboard and `pattern` only matters to form validation, so neither
  // stops other characters. The raw text goes to `onChange`, and what the handler then puts in the
  // controller is what the field shows.
  return (
    <input
      className="report-field report-number-field"
      data-testid={`report-field-${props.id}`}
      aria-label={props.label}
      type="text"
      inputMode="numeric"
      pattern="[0-9]*"
      autoComplete="off"
      enterKeyHint={props.action}
      value={props.controller.text}
      onChange={(event) => props.onChange(event.target.value)}
      onFocus={(event) => {
        // The number is selected, so that what is typed replaces the shown "0".
        event.currentTarget.select();
        // The controller is told of focus here and of its loss below; the time field does neither.
        props.controller.focus();
      }}
      onBlur={() => props.controller.blur()}
      style={{ fontSize: props.look.size, fontFamily: props.look.font }}
    />
  );
});

/**
 * Takes free text, with typing limited in length by TIME_FIELD_MAX. It offers the ordinary text
 * keyboard, unlike the number field.
 */
const TimeField = observer(function TimeField(props: {
  controller: TextController;
  onChange: (text: string) => void;
  label: string;
  id: string;
  look: ReportLook;
}) {
  return (
    <input
      className="report-field report-time-field"
      data-testid={`report-field-${props.id}`}
      aria-label={props.label}
      type="text"
      maxLength={TIME_FIELD_MAX}
      placeholder="....."
      enterKeyHint="done"
      autoComplete="off"
      value={props.controller.text}
      onChange={(event) => props.onChange(event.target.value)}
      onKeyDown={(event) => {
        // A lone input has no next step on Enter, so it gives up focus, which also closes an
        // on-screen keyboard.
        if (event.key === 'Enter') event.currentTarget.blur();
      }}
      style={{ fontSize: props.look.size, fontFamily: props.look.font }}
    />
  );
});

/**
 * Takes a function and calls it while rendering, so the observable values behind the sum are
 * tracked by this component. A ready string would tie the sum to the drawing of the whole report.
 */
const Total = observer(function Total(props: { total: () => string; id: string; look: ReportLook }) {
  return (
    <span
      className="report-total"
      data-testid={`report-value-${props.id}`}
      style={{ fontSize: props.look.size }}
    >
      {props.total()}
    </span>
  );
});

/** The title cell of a row without a value. */
function titleSpan(title: string, look: ReportLook) {
  return (
    <span className="report-title" style={{ fontSize: look.titleSize ?? look.size }}>
      {title}
    </span>
  );
}

/**
 * `display: block` is needed for the alignment, since `textAlign` has no effect on the position of
 * an inline span that is only as wide as its text.
 */
function countView(row: Extract<ReportRow, { kind: 'count' }>, look: ReportLook) {
  const style: CSSProperties = {
    fontSize: look.countSize ?? look.size,
    color: look.countColor ?? TEXT_COLOR,
    textAlign: row.align ?? 'end',
    display: 'block',
  };
  const value = (
    <span data-testid={`report-value-${row.id}`} style={style}>
      {String(row.value)}
    </span>
  );
  return <div>{cells(row.shares, row.title, value, look, row.id)}</div>;
}

/**
 * The accessible label is taken from the plain `row.title`, because the title shown may be an
 * element when the row is inset.
 */
function numberView(row: Extract<ReportRow, { kind: 'number' }>, look: ReportLook) {
  const field = (
    <NumberField
      controller={row.controller}
      onChange={row.onChange}
      label={row.title}
      id={row.id}
      look={look}
      action={row.action ?? 'done'}
    />
  );
  const title = row.inset ? <span className="report-inset">{row.title}</span> : row.title;
  return <div>{cells(row.shares, title, field, look, row.id)}</div>;
}

/**
 * The row type has no shares, so the 90 to 8 split is fixed here. A ticked box keeps a white
 * ground and shows its border and tick in the profile's colour.
 */
function boxView(row: Extract<ReportRow, { kind: 'box' }>, look: ReportLook) {
  const box = (
    <IonCheckbox
      data-testid={`report-box-${row.id}`}
      aria-label={row.title}
      checked={row.checked}
      onIonChange={(event) => row.onChange(event.detail.checked)}
      style={
        {
          '--checkbox-background-checked': '#ffffff',
          '--border-color-checked': argbToCss(look.color),
          '--checkmark-color': argbToCss(look.color),
        } as CSSProperties
      }
    />
  );
  return <div>{cells([90, 8], row.title, box, look, row.id)}</div>;
}

/** How each kind of row is drawn. */
const ROW_VIEWS: {
  /**
   * The mapped type demands a drawer for each kind in ReportRow and gives it the row type of that
   * kind, so adding a kind without a drawer fails to compile.
   */
  readonly [K in ReportRow['kind']]: (row: Extract<ReportRow, { kind: K }>, look: ReportLook) => ReactNode;
} = {
  // `shares` may be undefined here, in which case `cells` applies its default split. The mark gets
  // a test id separate from that of its row.
  mark: (row, look) => (
    <div>
      {cells(row.shares, row.title, getCheck(row.value, look.color, `report-mark-${row.id}`), look, row.id)}
    </div>
  ),
  count: countView,
  number: numberView,
  // The title is always inset, to line up with inset number rows above it.
  total: (row, look) => (
    <div>
      {cells(
        row.shares,
        <span className="report-inset">{row.title}</span>,
        <Total total={row.total} id={row.id} look={look} />,
        look,
        row.id,
      )}
    </div>
  ),
  // Built without `cells`, since this kind has no shares; the title and the field sit side by side
  // in a row with its own class.
  time: (row, look) => (
    <div className="report-row report-time-row" data-testid={`report-row-${row.id}`}>
      {titleSpan(row.title, look)}
      <TimeField
        controller={row.controller}
        onChange={row.onChange}
        label={row.title}
        id={row.id}
        look={look}
      />
    </div>
  ),
  box: boxView,
  // Uses the same fallback for its size as the titles, so a `titleSize` override applies to
  // headings too.
  heading: (row, look) => (
    <div className="report-heading" style={{ fontSize: look.titleSize ?? look.size }}>
      {row.title}
    </div>
  ),
  titleOnly: (row, look) => <div className="report-row">{titleSpan(row.title, look)}</div>,
  divider: () => <hr className="report-divider" />,
};

/**
 * Row objects are new at each drawing, so the position serves as the key. A row that stays in
 * place keeps its input element, and with it the focus, while the user types; the Fragment holds
 * the key without adding an element.
 */
function rowView(row: ReportRow, look: ReportLook, key: number): ReactNode {
  // Each kind's drawer takes the rows of its kind.
  const view = ROW_VIEWS[row.kind] as (row: ReportRow, look: ReportLook) => ReactNode;
  return <Fragment key={key}>{view(row, look)}</Fragment>;
}

/** The sections of a report, each a grey block with a band of the profile's colour at its start. */
export function ReportSections(props: {
  sections: readonly (readonly ReportRow[])[];
  look: ReportLook;
  testId: string;
}) {
  const { look } = props;
  // The font is set once on the container for the texts to inherit, while the inputs name it
  // themselves because browsers give form fields a font of their own. The band uses the inline
  // start, so it moves to the right side in a right-to-left language.
  return (
    <div className="report-sections" data-testid={props.testId} style={{ fontFamily: look.font }}>
      {props.sections.map((rows, s) => (
        <section
          // biome-ignore lint/suspicious/noArrayIndexKey: a layout's sections are fixed
          key={s}
          className="report-section"
          style={{ borderInlineStartColor: argbToCss(look.color) }}
        >
          {rows.map((row, i) => rowView(row, look, i))}
        </section>
      ))}
    </div>
  );
}

/** What a layout shows while its row titles are loading, or when the language has none to show. */
export function ReportPending(props: { missing: boolean }) {
  // The caller's flag decides between the two states: true ends the wait with a message, false
  // keeps the spinner going.
  if (props.missing) {
    return (
      <div className="report-pending" data-testid="report-no-record">
        {tr('No record found')}
      </div>
    );
  }
  return (
    <div className="report-pending" data-testid="report-loading">
      <IonSpinner name="circular" aria-label="Loading" />
    </div>
  );
}
