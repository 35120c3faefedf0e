// An evaluator of the cloud's security rules file, for the subset of the rules language that
// firestore.rules uses: nested `match` paths with single-segment wildcards, functions with `let`
// bindings, `allow` statements for get/list/create/update/delete/read/write with an optional `if`
// condition, and conditions made of `&&`, `||`, `!`, `==`, `!=`, `is`, field access, path literals
// with `$(...)`, calls of the file's functions and of `get()` and `exists()`. Anything outside that
// subset is refused when the file is read, so that a rule this evaluator cannot judge fails the
// test instead of passing unseen.
//
// Values follow the rules language: reading a missing field, or a field of null, is an error, not
// a value; `&&` and `||` give false or true when one side settles it, else the error; a request is
// allowed only when a condition gives exactly true.
import type { DocumentData } from '../../src/platform/firestore/types';

export type RuleMethod = 'get' | 'list' | 'create' | 'update' | 'delete';

/**
 * A failed evaluation is carried as an ordinary value instead of being thrown, because `&&` and
 * `||` still have to look at their other side before the failure counts.
 */
class RuleError {
  constructor(readonly why: string) {}
}

class RuleMap {
  constructor(readonly fields: Readonly<Record<string, Value>>) {}
}

/**
 * Kept apart from plain text so that a path never equals a string of the same characters, and so
 * that `get()` and `exists()` can insist on a real path.
 */
class RulePath {
  constructor(readonly path: string) {}
}

type Value = null | string | number | boolean | RuleMap | RulePath | RuleError;

/**
 * One path segment is a run of these parts: `/x$(id)` gives the text `x` followed by an
 * expression. Text in braces marks a wildcard; ordinary path characters contain no brace, so the
 * two cannot be confused.
 */
type PathPart = { text: string } | { expr: Expr };
type Expr =
  | { t: 'literal'; value: Value }
  | { t: 'name'; name: string }
  | { t: 'member'; object: Expr; name: string }
  | { t: 'call'; callee: string; args: Expr[] }
  | { t: 'not'; operand: Expr }
  | { t: 'binary'; op: '&&' | '||' | '==' | '!='; left: Expr; right: Expr }
  | { t: 'is'; operand: Expr; type: string }
  | { t: 'path'; segments: PathPart[][] };

type PatternSegment = { literal: string } | { wildcard: string };

interface RuleFunction {
  params: string[];
  lets: [string, Expr][];
  result: Expr;
  /** The depth of the block that declares it: it sees that block's wildcards and those above. */
  depth: number;
}

/**
 * One `match` with everything declared directly in it. The root, which stands for the service
 * itself, has an empty pattern. A null condition is an `allow` without `if`, which grants
 * outright.
 */
interface Block {
  pattern: PatternSegment[];
  functions: Map<string, RuleFunction>;
  allows: { methods: RuleMethod[]; condition: Expr | null }[];
  children: Block[];
}

/**
 * `read` and `write` are spelled out here, so the rest of the code deals only with the five single
 * methods.
 */
const METHODS: Record<string, RuleMethod[]> = {
  get: ['get'],
  list: ['list'],
  create: ['create'],
  update: ['update'],
  delete: ['delete'],
  read: ['get', 'list'],
  write: ['create', 'update', 'delete'],
};
/**
 * A type name outside this set is refused while parsing, which is why `typeIs` can treat its last
 * case as `path`.
 */
const TYPES = new Set(['string', 'bool', 'int', 'float', 'number', 'map', 'path']);

// ---------------------------------------------------------------------------------------------
// Reading the file

type Token =
  | { kind: 'word' | 'punct'; text: string; at: number }
  | { kind: 'string'; text: string; at: number }
  | { kind: 'number'; text: string; at: number }
  | { kind: 'path'; text: string; segments: PathPart[][]; at: number };

/**
 * The first entry that fits is taken, so the two-character operators must stay before `=` and `!`;
 * otherwise `==` would be read as two `=` tokens.
 */
const PUNCT = ['==', '!=', '&&', '||', '{', '}', '(', ')', ';', ',', '.', ':', '=', '!'];
const PATH_CHAR = /[A-Za-z0-9_\-.~%]/;

class RulesSyntaxError extends Error {
  constructor(source: string, at: number, message: string) {
    const line = source.slice(0, at).split('\n').length;
    super(`firestore.rules line ${line}: ${message}`);
  }
}

/**
 * Turns the text into tokens in one pass, with `i` at the next unread character. The order of the
 * branches matters: both comment forms are tried before a path, since all three start with a
 * slash. A slash elsewhere opens a path, so division does not exist here.
 */
function tokenize(source: string): Token[] {
  const tokens: Token[] = [];
  let i = 0;
  const fail = (message: string): never => {
    throw new RulesSyntaxError(source, i, message);
  };
  while (i < source.length) {
    const c = source[i] ?? '';
    if (/\s/.test(c)) {
      i++;
    } else if (source.startsWith('//', i)) {
      const end = source.indexOf('\n', i);
      i = end < 0 ? source.length : end;
    } else if (source.startsWith('/*', i)) {
      const end = source.indexOf('*/', i);
      if (end < 0) fail('unclosed comment');
      i = end + 2;
    } else if (c === '/') {
      const at = i;
      const segments: PathPart[][] = [];
      let text = '';
      // Each turn reads one slash and the segment after it, so `/users/{id}` becomes a single
      // token with two segments.
      while (source[i] === '/') {
        i++;
        const segment: PathPart[] = [];
        for (;;) {
          if (source.startsWith('$(', i)) {
            let depth = 0;
            // Starts on the opening bracket, so the depth is 1 after the first step and returns to
            // 0 at the matching one. For `$(f(x))` the inner text is `f(x)`, parsed as an
            // expression of its own.
            let j = i + 1;
            for (; j < source.length; j++) {
              if (source[j] === '(') depth++;
              else if (source[j] === ')' && --depth === 0) break;
            }
            if (j >= source.length) fail('unclosed $( in a path');
            const inner = source.slice(i + 2, j);
            segment.push({ expr: parseExpression(inner) });
            text += `/$(${inner})`;
            i = j + 1;
          } else if (source[i] === '{') {
            const end = source.indexOf('}', i);
            if (end < 0) fail('unclosed wildcard');
            const name = source.slice(i + 1, end);
            // Only a plain name is accepted, so a recursive wildcard such as `{document=**}` stops
            // the reading instead of being taken for a single segment.
            if (!/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) fail(`unsupported wildcard {${name}}`);
            segment.push({ text: `{${name}}` });
            i = end + 1;
          } else if (PATH_CHAR.test(source[i] ?? '')) {
            const start = i;
            while (PATH_CHAR.test(source[i] ?? '')) i++;
            segment.push({ text: source.slice(start, i) });
          } else {
            break;
          }
        }
        if (segment.length === 0) fail('empty path segment');
        segments.push(segment);
      }
      tokens.push({ kind: 'path', text, segments, at });
    } else if (c === "'" || c === '"') {
      const end = source.indexOf(c, i + 1);
      if (end < 0) fail('unclosed string');
      const text = source.slice(i + 1, end);
      // The closing quote is found by a plain search that knows no escapes, so a string with a
      // backslash is refused rather than cut in the wrong place.
      if (text.includes('\\')) fail('escapes in strings are not supported');
      tokens.push({ kind: 'string', text, at: i });
      i = end + 1;
    } else if (/[0-9]/.test(c)) {
      const m = /^[0-9]+(\.[0-9]+)?/.exec(source.slice(i));
      tokens.push({ kind: 'number', text: m?.[0] ?? c, at: i });
      i += m?.[0].length ?? 1;
    } else if (/[A-Za-z_]/.test(c)) {
      const m = /^[A-Za-z_][A-Za-z0-9_]*/.exec(source.slice(i));
      tokens.push({ kind: 'word', text: m?.[0] ?? c, at: i });
      i += m?.[0].length ?? 1;
    } else {
      const p = PUNCT.find((x) => source.startsWith(x, i));
      if (!p) fail(`unsupported character ${JSON.stringify(c)}`);
      tokens.push({ kind: 'punct', text: p as string, at: i });
      i += (p as string).length;
    }
  }
  return tokens;
}

/**
 * A recursive descent parser over the token list. `i` is the next unread token; a method either
 * moves it past what it has read or throws, so no caller has to step back after a failure.
 */
class Parser {
  private i = 0;
  constructor(
    private readonly source: string,
    private readonly tokens: Token[],
  ) {}

  fail(message: string): never {
    const token = this.tokens[this.i];
    throw new RulesSyntaxError(
      this.source,
      token?.at ?? this.source.length,
      `${message}, found ${token ? JSON.stringify(token.text) : 'the end'}`,
    );
  }

  /**
   * Gives the next token without moving on, or undefined when it does not have the wanted text.
   * String tokens never match a wanted text, so the string `')'` cannot close an argument list.
   */
  peek(text?: string): Token | undefined {
    const token = this.tokens[this.i];
    if (text === undefined || (token && token.kind !== 'string' && token.text === text)) return token;
    return undefined;
  }

  take(text: string): void {
    if (!this.peek(text)) this.fail(`expected ${JSON.stringify(text)}`);
    this.i++;
  }

  word(): string {
    const token = this.tokens[this.i];
    if (token?.kind !== 'word') this.fail('expected a name');
    this.i++;
    return token.text;
  }

  /** A parenthesised list of items separated by commas. */
  private parenthesised<T>(item: () => T): T[] {
    this.take('(');
    const items: T[] = [];
    // An empty list gives no items. If the tokens run out, `item` fails by itself, so an unclosed
    // bracket ends in an error and not in an endless loop.
    while (!this.peek(')')) {
      items.push(item());
      if (!this.peek(')')) this.take(',');
    }
    this.take(')');
    return items;
  }

  done(): boolean {
    return this.i >= this.tokens.length;
  }

  // file := 'rules_version' '=' string ';' 'service' 'cloud.firestore' '{' (match | function)* '}'
  file(): Block {
    this.take('rules_version');
    this.take('=');
    const version = this.tokens[this.i];
    // The value must be the string '2'; a bare number 2 is a different kind of token and is
    // refused.
    if (version?.kind !== 'string' || version.text !== '2') this.fail("expected rules_version '2'");
    this.i++;
    this.take(';');
    this.take('service');
    const service = [this.word()];
    while (this.peek('.')) {
      this.take('.');
      service.push(this.word());
    }
    if (service.join('.') !== 'cloud.firestore') this.fail('expected the cloud.firestore service');
    const root: Block = { pattern: [], functions: new Map(), allows: [], children: [] };
    // The root has depth 0 and may not hold `allow`, as the service block matches no document by
    // itself.
    this.body(root, 0, false);
    if (!this.done()) this.fail('expected the end of the file');
    return root;
  }

  /**
   * Reads the statements between braces into `block`. `depth` counts the enclosing `match` blocks
   * and must agree with the position the block gets in the chain when a request is judged, because
   * function calls use it as an index.
   */
  private body(block: Block, depth: number, allowsAllowed: boolean): void {
    this.take('{');
    while (!this.peek('}')) {
      const keyword = this.word();
      if (keyword === 'match') block.children.push(this.match(depth + 1));
      else if (keyword === 'function') this.func(block, depth);
      else if (keyword === 'allow' && allowsAllowed) block.allows.push(this.allow());
      else this.fail(`unsupported statement ${keyword}`);
    }
    this.take('}');
  }

  private match(depth: number): Block {
    const token = this.tokens[this.i];
    if (token?.kind !== 'path') this.fail('expected a match path');
    this.i++;
    const pattern = token.segments.map((segment): PatternSegment => {
      const [part, ...more] = segment;
      // A segment must be exactly one literal or one wildcard; a mixture such as `a{b}`, or a
      // `$(...)`, has no meaning in a pattern here.
      if (!part || more.length > 0 || !('text' in part)) this.fail('unsupported match path segment');
      const wildcard = /^\{(.+)\}$/.exec(part.text);
      return wildcard?.[1] ? { wildcard: wildcard[1] } : { literal: part.text };
    });
    const block: Block = { pattern, functions: new Map(), allows: [], children: [] };
    this.body(block, depth, true);
    return block;
  }

  private func(block: Block, depth: number): void {
    const name = this.word();
    const params = this.parenthesised(() => this.word());
    this.take('{');
    const lets: [string, Expr][] = [];
    // The `let` lines come before the single `return` and keep their order, since a later one may
    // use an earlier one.
    while (this.peek('let')) {
      this.i++;
      const variable = this.word();
      this.take('=');
      lets.push([variable, this.expression()]);
      this.take(';');
    }
    this.take('return');
    const result = this.expression();
    this.take(';');
    this.take('}');
    // Without this check the second declaration would silently replace the first in the map.
    if (block.functions.has(name)) this.fail(`function ${name} declared twice`);
    block.functions.set(name, { params, lets, result, depth });
  }

  /**
   * Reads the methods and the optional condition: `allow read, create: if x;` gives get, list and
   * create with the condition `x`.
   */
  private allow(): { methods: RuleMethod[]; condition: Expr | null } {
    const methods: RuleMethod[] = [];
    for (;;) {
      const name = this.word();
      const granted = METHODS[name];
      if (!granted) this.fail(`unknown method ${name}`);
      methods.push(...granted);
      if (!this.peek(',')) break;
      this.take(',');
    }
    let condition: Expr | null = null;
    if (this.peek(':')) {
      this.take(':');
      this.take('if');
      condition = this.expression();
    }
    this.take(';');
    return { methods, condition };
  }

  expression(): Expr {
    return this.binary(0);
  }

  /**
   * Reads one level of precedence, the loosest first: `||`, then `&&`, then comparisons and `is`.
   * Operands come from the next level, so `a || b && c == d` groups as `a || (b && (c == d))`.
   * Operators of the same level group from the left.
   */
  private binary(level: number): Expr {
    const ops = [['||'], ['&&'], ['==', '!=']][level];
    if (!ops) return this.unary();
    let left = this.binary(level + 1);
    for (;;) {
      const token = this.peek();
      // `is` is a word token, not punctuation, and takes a type name on its right instead of an
      // expression, so it needs its own branch at the comparison level.
      if (level === 2 && token?.kind === 'word' && token.text === 'is') {
        this.i++;
        const type = this.word();
        if (!TYPES.has(type)) this.fail(`unsupported type ${type}`);
        left = { t: 'is', operand: left, type };
        continue;
      }
      if (token?.kind !== 'punct' || !ops.includes(token.text)) return left;
      this.i++;
      const op = token.text as '&&' | '||' | '==' | '!=';
      left = { t: 'binary', op, left, right: this.binary(level + 1) };
    }
  }

  /**
   * `!` takes the whole member chain after it, so `!a.b` negates the field `b`, while `!a == b`
   * compares the negated `a` with `b`.
   */
  private unary(): Expr {
    if (this.peek('!')) {
      this.i++;
      return { t: 'not', operand: this.unary() };
    }
    let expr = this.primary();
    while (this.peek('.')) {
      this.i++;
      expr = { t: 'member', object: expr, name: this.word() };
      // Refused here by name; otherwise `x.size()` would surface later as a puzzling complaint
      // about the bracket.
      if (this.peek('(')) this.fail('method calls are not supported');
    }
    return expr;
  }

  private primary(): Expr {
    const token = this.tokens[this.i];
    if (!token) this.fail('expected a value');
    this.i++;
    switch (token.kind) {
      case 'string':
        return { t: 'literal', value: token.text };
      case 'number':
        return { t: 'literal', value: Number(token.text) };
      case 'path':
        return { t: 'path', segments: token.segments };
      case 'punct': {
        if (token.text !== '(') break;
        const inner = this.expression();
        this.take(')');
        return inner;
      }
      case 'word': {
        if (token.text === 'true' || token.text === 'false') {
          return { t: 'literal', value: token.text === 'true' };
        }
        if (token.text === 'null') return { t: 'literal', value: null };
        if (!this.peek('(')) return { t: 'name', name: token.text };
        return { t: 'call', callee: token.text, args: this.parenthesised(() => this.expression()) };
      }
    }
    // Steps back onto the token that could not start a value, so that the message quotes it and
    // not the one after it.
    this.i--;
    return this.fail('expected a value');
  }
}

function parseExpression(source: string): Expr {
  const parser = new Parser(source, tokenize(source));
  const expr = parser.expression();
  // Leftover tokens are an error, so `$(a b)` is refused instead of being read as `a`.
  if (!parser.done()) parser.fail('expected the end of the expression');
  return expr;
}

// ---------------------------------------------------------------------------------------------
// Judging a request

/** One request as the rules see it. */
export interface RuleRequest {
  method: RuleMethod;
  /** The document path below the database, "users/u1/report/3-2024"; for a list, the collection's. */
  path: string;
  /** The signed-in account, with a verified e-mail. */
  account: { email: string } | null;
  /**
   * The stored document (null when missing). For a list, the fields the query's equality
   * conditions fix: the rule must hold for every document the query could give.
   */
  resource: DocumentData | null;
  /** The whole document after a create or update. */
  next?: DocumentData;
  /** The stored documents, for `get()` and `exists()`; the state before the request. */
  lookup(path: string): DocumentData | undefined;
}

const DATABASE = '(default)';
const DOCUMENTS_PREFIX = `/databases/${DATABASE}/documents/`;
/** The id segment of a list: a wildcard bound to it is not known. */
const ANY_ID = Symbol('any document id');

const err = (why: string) => new RuleError(why);
const isError = (v: Value): v is RuleError => v instanceof RuleError;

function mapOf(data: DocumentData): RuleMap {
  return new RuleMap({ ...data });
}

/**
 * The shape that rules see for a stored document: its fields under `data`, beside its `id` and
 * full path. For `users/u1` the id is `u1`.
 */
function documentValue(path: string, data: DocumentData): RuleMap {
  const id = path.slice(path.lastIndexOf('/') + 1);
  return new RuleMap({ data: mapOf(data), id, __name__: new RulePath(`${DOCUMENTS_PREFIX}${path}`) });
}

/**
 * Compares two values, passing on an error from either side. Values of different types are unequal
 * rather than an error: `3 == '3'` is false. Maps are equal when they have the same keys with
 * equal values, in whatever order.
 */
function equal(a: Value, b: Value): Value {
  if (isError(a)) return a;
  if (isError(b)) return b;
  if (a instanceof RulePath || b instanceof RulePath) {
    return a instanceof RulePath && b instanceof RulePath && a.path === b.path;
  }
  if (a instanceof RuleMap || b instanceof RuleMap) {
    if (!(a instanceof RuleMap && b instanceof RuleMap)) return false;
    const keys = Object.keys(a.fields);
    if (keys.length !== Object.keys(b.fields).length) return false;
    return keys.every((k) => k in b.fields && equal(a.fields[k] ?? null, b.fields[k] ?? null) === true);
  }
  return a === b;
}

function typeIs(v: Value, type: string): boolean {
  switch (type) {
    case 'string':
      return typeof v === 'string';
    case 'bool':
      return typeof v === 'boolean';
    case 'int':
      // Judged by the value, as JavaScript has one number type: 3 is an int and 2.5 a float.
      return typeof v === 'number' && Number.isInteger(v);
    case 'float':
      return typeof v === 'number' && !Number.isInteger(v);
    case 'number':
      return typeof v === 'number';
    case 'map':
      return v instanceof RuleMap;
    default:
      return v instanceof RulePath;
  }
}

type Scope = ReadonlyMap<string, Value>;

/**
 * Judges conditions for one request within one chain of matched blocks. Expressions are walked
 * recursively with the names visible at that point, and failures travel upwards as values until
 * `condition` turns the outcome into yes or no.
 */
class Evaluation {
  constructor(
    private readonly request: RuleRequest,
    /** The functions visible at each depth of the matched blocks, innermost last. */
    private readonly chain: readonly { block: Block; scope: Scope }[],
  ) {}

  private globals(): Record<string, Value> {
    const { request: r } = this;
    // Signed out, `request.auth` is null, so reading `request.auth.uid` is an error and that read
    // alone can grant nothing. Signed in, the uid is the e-mail address itself.
    const auth = r.account
      ? new RuleMap({
          uid: r.account.email,
          token: new RuleMap({ email: r.account.email, email_verified: true }),
        })
      : null;
    const resource =
      r.method === 'list'
        ? new RuleMap({ data: r.resource ? mapOf(r.resource) : new RuleMap({}) })
        : r.resource
          ? documentValue(r.path, r.resource)
          : null;
    // Null when the request brings no new document, as with a get or a delete.
    const next = r.next ? documentValue(r.path, r.next) : null;
    return { request: new RuleMap({ auth, resource: next, method: r.method }), resource };
  }

  condition(expr: Expr, depth: number): boolean {
    // Exactly true is needed: an error, null or a text counts as a refusal, as does false.
    return this.evaluate(expr, this.chain[depth]?.scope ?? new Map(), depth) === true;
  }

  private evaluate(expr: Expr, scope: Scope, depth: number): Value {
    switch (expr.t) {
      case 'literal':
        return expr.value;
      case 'name': {
        // Wildcards, parameters and `let` names are looked up first and so hide `request` and
        // `resource` where the names clash.
        if (scope.has(expr.name)) return scope.get(expr.name) ?? null;
        const globals = this.globals();
        if (expr.name in globals) return globals[expr.name] ?? null;
        return err(`unknown name ${expr.name}`);
      }
      case 'member': {
        const object = this.evaluate(expr.object, scope, depth);
        if (isError(object)) return object;
        // Null ends up here too, so `resource.data` on a missing document is an error, not null.
        if (!(object instanceof RuleMap)) return err(`.${expr.name} of a value that is not a map`);
        return Object.hasOwn(object.fields, expr.name)
          ? (object.fields[expr.name] ?? null)
          : err(`no field ${expr.name}`);
      }
      case 'not': {
        const v = this.evaluate(expr.operand, scope, depth);
        return typeof v === 'boolean' ? !v : isError(v) ? v : err('! of a value that is not a boolean');
      }
      case 'is': {
        const v = this.evaluate(expr.operand, scope, depth);
        return isError(v) ? v : typeIs(v, expr.type);
      }
      case 'binary':
        return this.binary(expr, scope, depth);
      case 'path': {
        let text = '';
        for (const segment of expr.segments) {
          text += '/';
          for (const part of segment) {
            if ('text' in part) {
              if (part.text.startsWith('{')) return err('wildcard in a path value');
              text += part.text;
              continue;
            }
            const v = this.evaluate(part.expr, scope, depth);
            // A number is not turned into text, so `$(3)` inside a path is an error.
            if (typeof v !== 'string') return isError(v) ? v : err('$() of a value that is not a text');
            text += v;
          }
        }
        return new RulePath(text);
      }
      case 'call':
        return this.call(expr.callee, expr.args, scope, depth);
    }
  }

  private binary(expr: Extract<Expr, { t: 'binary' }>, scope: Scope, depth: number): Value {
    const left = this.evaluate(expr.left, scope, depth);
    if (expr.op === '&&' || expr.op === '||') {
      // The value that decides the result alone: true for `||`, false for `&&`.
      const settles = expr.op === '||';
      if (left === settles) return settles;
      if (!isError(left) && typeof left !== 'boolean')
        return err(`${expr.op} of a value that is not a boolean`);
      // The right side is evaluated even when the left one failed. With `x` missing,
      // `resource.data.x == 1 || true` is still true, while `resource.data.x == 1 && true` keeps
      // the error of the left side.
      const right = this.evaluate(expr.right, scope, depth);
      if (right === settles) return settles;
      if (isError(left)) return left;
      return typeof right === 'boolean' || isError(right) ? right : err(`${expr.op} of a non-boolean`);
    }
    const same = equal(left, this.evaluate(expr.right, scope, depth));
    return expr.op === '==' || isError(same) ? same : !same;
  }

  /**
   * Evaluates the arguments, then runs the built-in `get` or `exists`, or else the nearest
   * function declared at this depth or further out. An error in an argument becomes the result
   * without a call. The built-in names are tested first, so a function of the file cannot replace
   * them.
   */
  private call(name: string, args: Expr[], scope: Scope, depth: number): Value {
    const values = args.map((a) => this.evaluate(a, scope, depth));
    const failed = values.find(isError);
    if (failed) return failed;
    if (name === 'get' || name === 'exists') {
      const [target] = values;
      if (values.length !== 1 || !(target instanceof RulePath)) return err(`${name}() needs one path`);
      if (!target.path.startsWith(DOCUMENTS_PREFIX)) return err(`${name}() of another database`);
      // Turns the full path into the form `lookup` takes:
      // `/databases/(default)/documents/users/u1` becomes `users/u1`.
      const path = target.path.slice(DOCUMENTS_PREFIX.length);
      const found = this.request.lookup(path);
      if (name === 'exists') return found !== undefined;
      return found ? documentValue(path, found) : err(`get() of missing ${path}`);
    }
    // Searches from the calling block outwards, so an inner declaration hides an outer one of the
    // same name.
    for (let d = depth; d >= 0; d--) {
      const link = this.chain[d];
      const fn = link?.block.functions.get(name);
      if (!fn || !link) continue;
      if (fn.params.length !== values.length) return err(`${name}() takes ${fn.params.length} values`);
      // The body starts from the names of the block that declares the function, not from those of
      // the caller. A function of depth 1 called at depth 3 cannot see the wildcards of depths 2
      // and 3 unless they are passed in.
      const inner = new Map(link.scope);
      for (const [k, p] of fn.params.entries()) inner.set(p, values[k] ?? null);
      // An error in a `let` is only stored; it counts when the name is used.
      for (const [variable, value] of fn.lets) inner.set(variable, this.evaluate(value, inner, fn.depth));
      return this.evaluate(fn.result, inner, fn.depth);
    }
    return err(`unknown function ${name}`);
  }
}

/** The security rules of a file: whether they allow a request. */
export interface SecurityRules {
  allows(request: RuleRequest): boolean;
}

/**
 * Parses the whole source at once, so unsupported syntax throws here, before any request is
 * judged. The returned object keeps only the parsed tree, and each call of `allows` walks it
 * afresh.
 */
export function parseRules(source: string): SecurityRules {
  const root = new Parser(source, tokenize(source)).file();

  return {
    allows(request) {
      const segments: (string | typeof ANY_ID)[] = ['databases', DATABASE, 'documents'];
      segments.push(...request.path.split('/'));
      // A list is judged as if it read some document of the collection, so it reaches the block
      // for `report/{id}`. The symbol equals no literal, so a block for one fixed id does not
      // match.
      if (request.method === 'list') segments.push(ANY_ID);
      let allowed = false;
      // Every block whose path matches the whole request path grants on its own; they add up.
      const visit = (block: Block, at: number, chain: { block: Block; scope: Scope }[]) => {
        // A copy, so that wildcards bound here reach the child blocks but not the parent or
        // sibling blocks.
        const scope = new Map(chain[chain.length - 1]?.scope ?? []);
        let i = at;
        for (const part of block.pattern) {
          const segment = segments[i++];
          if (segment === undefined) return;
          if ('literal' in part) {
            if (segment !== part.literal) return;
          } else {
            // The id becomes an error value, so a condition that depends on it cannot grant a
            // list.
            scope.set(part.wildcard, segment === ANY_ID ? err('the id of a listed document') : segment);
          }
        }
        const here = [...chain, { block, scope }];
        const evaluation = new Evaluation(request, here);
        // A block grants only when its path uses up the request path. A get of
        // `users/u1/report/r1` passes through `users/{id}` but takes nothing from the `allow`
        // lines there.
        if (i === segments.length) {
          for (const grant of block.allows) {
            if (!grant.methods.includes(request.method)) continue;
            // The position in the chain equals the depth given by the parser: the root is 0 and a
            // `match` directly below it is 1.
            if (grant.condition === null || evaluation.condition(grant.condition, here.length - 1)) {
              allowed = true;
            }
          }
        }
        for (const child of block.children) visit(child, i, here);
      };
      visit(root, 0, []);
      return allowed;
    },
  };
}
