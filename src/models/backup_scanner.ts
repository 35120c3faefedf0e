/**
 * What the scanner found in the text so far, in document order. `value` is a top-level value that
 * is not streamed, with its text as written; the elements of a streamed top-level array come one by
 * one between its `start` and `end`.
 */
export type ScannedPart =
  | { kind: 'value'; key: string; written: string; value: unknown }
  | { kind: 'start'; key: string }
  | { kind: 'elements'; key: string; first: number; values: readonly unknown[] }
  | { kind: 'end'; key: string };

/**
 * The text is not a JSON object: not JSON at all, cut short, or another kind of value. Its exact
 * fault is what `JSON.parse` of the whole text reports.
 */
export class NotJsonObjectError extends Error {
  constructor() {
    super('the text is not one JSON object');
    this.name = 'NotJsonObjectError';
  }
}

// The character codes the scanner looks for.
const [QUOTE, BACKSLASH, OPEN_BRACE, CLOSE_BRACE, OPEN_BRACKET, CLOSE_BRACKET, COMMA, COLON] = Array.from(
  '"\\{}[],:',
  (c) => c.charCodeAt(0),
);

/** Whether the character code is a JSON blank. */
export function isBlank(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

/**
 * The index after the string whose closing quote is looked for from `from` (past its opening
 * quote); -1 when the text ends inside it.
 */
export function stringEnd(text: string, from: number): number {
  let at = from;
  for (;;) {
    const quote = text.indexOf('"', at);
    if (quote < 0) return -1;
    // A quote after an odd number of backslashes is escaped.
    let before = quote - 1;
    while (text.charCodeAt(before) === BACKSLASH) before--;
    if ((quote - 1 - before) % 2 === 0) return quote + 1;
    at = quote + 1;
  }
}

/**
 * How far the scan of a value that the text so far ends inside got: the next piece goes on from
 * there, so that a long value is scanned once, not again with every piece.
 */
interface Progress {
  /** Where to go on. */
  at: number;
  /** Brackets open there. */
  depth: number;
  /** Whether `at` lies inside a string. */
  inString: boolean;
}

/**
 * The index after the value that starts at `start` (no blank); -1 when the text may end before it
 * does, with `progress` (which starts at `start`) left where the scan stopped. Brackets are
 * counted, not matched: `JSON.parse` of the value's text checks it.
 */
function valueEnd(text: string, start: number, progress: Progress): number {
  const first = text.charCodeAt(start);
  let j = progress.at;
  if (first !== OPEN_BRACE && first !== OPEN_BRACKET) {
    if (first === QUOTE) {
      const end = stringEnd(text, Math.max(j, start + 1));
      progress.at = text.length;
      return end;
    }
    for (; j < text.length; j++) {
      const c = text.charCodeAt(j);
      if (isBlank(c) || c === COMMA || c === CLOSE_BRACKET || c === CLOSE_BRACE) return j;
    }
    progress.at = j;
    return -1;
  }
  let depth = progress.depth;
  if (progress.inString) {
    j = stringEnd(text, j);
    if (j < 0) {
      progress.at = text.length;
      return -1;
    }
    progress.inString = false;
  }
  while (j < text.length) {
    const c = text.charCodeAt(j);
    if (c === QUOTE) {
      const end = stringEnd(text, j + 1);
      if (end < 0) {
        Object.assign(progress, { at: text.length, depth, inString: true });
        return -1;
      }
      j = end;
      continue;
    }
    if (c === OPEN_BRACE || c === OPEN_BRACKET) depth++;
    else if (c === CLOSE_BRACE || c === CLOSE_BRACKET) {
      depth--;
      if (depth === 0) return j + 1;
    }
    j++;
  }
  Object.assign(progress, { at: j, depth });
  return -1;
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    throw new NotJsonObjectError();
  }
}

type State =
  | 'root'
  | 'firstKey'
  | 'key'
  | 'colon'
  | 'value'
  | 'afterValue'
  | 'firstElement'
  | 'element'
  | 'afterElement'
  | 'done';

/**
 * Reads the JSON text of one object piece by piece, as it arrives, and gives its top-level values;
 * the arrays of the keys it is told to stream come element by element, so that no value larger
 * than one element is ever held. Each value is decoded by `JSON.parse` of its own text, so it is
 * exactly what a decoder of the whole text gives for it (`__proto__` keys and deep nesting
 * included). A text that is no JSON object fails with `NotJsonObjectError`, at the latest at `end`.
 */
export class JsonObjectScanner {
  private text = '';
  private at = 0;
  private state: State = 'root';
  private key = '';
  private index = 0;
  private parts: ScannedPart[] = [];
  /** The scan of the value the text so far ends inside; undefined between values. */
  private progress: Progress | undefined;
  /** Whether the elements are read one by one up to the end of the current text. */
  private oneByOne = false;

  /** `streams(key)`: whether the array value of a top-level key is given element by element. */
  constructor(private readonly streams: (key: string) => boolean) {}

  /** Reads the next piece of the text. */
  push(piece: string): void {
    if (this.progress) this.progress.at -= this.at;
    this.text = this.at < this.text.length ? this.text.slice(this.at) + piece : piece;
    this.at = 0;
    this.oneByOne = false;
    this.scan();
  }

  /** The text has ended: it must have been one whole object, with nothing but blanks after it. */
  end(): void {
    this.skipBlanks();
    if (this.state !== 'done' || this.at < this.text.length) throw new NotJsonObjectError();
  }

  /** The parts found since the last call. */
  take(): ScannedPart[] {
    const parts = this.parts;
    this.parts = [];
    return parts;
  }

  private skipBlanks(): void {
    while (this.at < this.text.length && isBlank(this.text.charCodeAt(this.at))) this.at++;
  }

  /** The value starting at the current place, or undefined when the text may end inside it. */
  private nextValue(): { written: string; value: unknown } | undefined {
    this.progress ??= { at: this.at, depth: 0, inString: false };
    const end = valueEnd(this.text, this.at, this.progress);
    if (end < 0) return undefined;
    this.progress = undefined;
    const written = this.text.slice(this.at, end);
    this.at = end;
    return { written, value: parsed(written) };
  }

  /**
   * Takes the elements up to the last closing brace of the text at once, when what lies before it
   * is a run of whole elements: `JSON.parse` then finds their bounds and decodes them in one call.
   * A brace inside a string or a nested value, or past the array's end, makes that text no such
   * run, and the elements are scanned one by one instead.
   */
  private takeElements(): boolean {
    const cut = this.text.lastIndexOf('}') + 1;
    if (cut <= this.at || this.oneByOne) return false;
    let values: unknown;
    try {
      values = JSON.parse(`[${this.text.slice(this.at, cut)}]`);
    } catch {
      // Not tried again before the next piece, so that each piece is decoded at most twice.
      this.oneByOne = true;
      return false;
    }
    const found = values as unknown[];
    this.parts.push({ kind: 'elements', key: this.key, first: this.index, values: found });
    this.index += found.length;
    this.at = cut;
    this.progress = undefined;
    this.state = 'afterElement';
    return true;
  }

  private scan(): void {
    const text = this.text;
    for (;;) {
      this.skipBlanks();
      if (this.at >= text.length) return;
      const c = text.charCodeAt(this.at);
      switch (this.state) {
        case 'root':
          if (c !== OPEN_BRACE) throw new NotJsonObjectError();
          this.at++;
          this.state = 'firstKey';
          break;
        case 'firstKey':
        case 'key': {
          if (c === CLOSE_BRACE && this.state === 'firstKey') {
            this.at++;
            this.state = 'done';
            break;
          }
          if (c !== QUOTE) throw new NotJsonObjectError();
          const end = stringEnd(text, this.at + 1);
          if (end < 0) return;
          const written = text.slice(this.at, end);
          this.key = written.includes('\\') ? (parsed(written) as string) : written.slice(1, -1);
          this.at = end;
          this.state = 'colon';
          break;
        }
        case 'colon':
          if (c !== COLON) throw new NotJsonObjectError();
          this.at++;
          this.state = 'value';
          break;
        case 'value': {
          if (c === OPEN_BRACKET && this.streams(this.key)) {
            this.at++;
            this.index = 0;
            this.parts.push({ kind: 'start', key: this.key });
            this.state = 'firstElement';
            break;
          }
          const found = this.nextValue();
          if (!found) return;
          this.parts.push({ kind: 'value', key: this.key, ...found });
          this.state = 'afterValue';
          break;
        }
        case 'afterValue':
          this.at++;
          if (c === COMMA) this.state = 'key';
          else if (c === CLOSE_BRACE) this.state = 'done';
          else throw new NotJsonObjectError();
          break;
        case 'firstElement':
        case 'element': {
          if (c === CLOSE_BRACKET && this.state === 'firstElement') {
            this.at++;
            this.parts.push({ kind: 'end', key: this.key });
            this.state = 'afterValue';
            break;
          }
          if (this.takeElements()) break;
          const found = this.nextValue();
          if (!found) return;
          this.parts.push({ kind: 'elements', key: this.key, first: this.index++, values: [found.value] });
          this.state = 'afterElement';
          break;
        }
        case 'afterElement':
          this.at++;
          if (c === COMMA) this.state = 'element';
          else if (c === CLOSE_BRACKET) {
            this.parts.push({ kind: 'end', key: this.key });
            this.state = 'afterValue';
          } else throw new NotJsonObjectError();
          break;
        case 'done':
          throw new NotJsonObjectError();
      }
    }
  }
}
