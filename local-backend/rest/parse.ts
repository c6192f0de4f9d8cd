// Readers for the REST query language: the select list, filters, logic
// trees, orders and the Prefer header. They only produce structures; every
// name in them is checked against the schema before any SQL is written, and
// every value is sent as a bound parameter.
import { parseError } from './errors';

export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias?: string; cast?: string }
  | {
      kind: 'embed';
      name: string;
      alias?: string;
      hint?: string;
      inner: boolean;
      children: SelectItem[];
    };

export const CASTS: Record<string, string> = {
  text: 'text',
  int: 'integer',
  integer: 'integer',
  int4: 'integer',
  bigint: 'bigint',
  int8: 'bigint',
  numeric: 'numeric',
  float: 'double precision',
  float8: 'double precision',
  bool: 'boolean',
  boolean: 'boolean',
  json: 'json',
  jsonb: 'jsonb',
  date: 'date',
  timestamptz: 'timestamptz',
  uuid: 'uuid',
};

const IDENT = /[A-Za-z0-9_$]/;

class Reader {
  pos = 0;
  constructor(
    readonly text: string,
    readonly what: string,
  ) {}

  fail(expected: string): never {
    const found = this.pos < this.text.length ? `"${this.text[this.pos]}"` : 'end of input';
    throw parseError(
      this.what,
      this.text,
      `unexpected ${found} expecting ${expected} (column ${this.pos + 1})`,
    );
  }

  peek(s: string): boolean {
    return this.text.startsWith(s, this.pos);
  }

  eat(s: string): boolean {
    if (!this.peek(s)) return false;
    this.pos += s.length;
    return true;
  }

  done(): boolean {
    return this.pos >= this.text.length;
  }

  /** A bare word of letters, digits, `_` and `$`, or a double-quoted name. */
  name(): string {
    if (this.eat('"')) {
      const end = this.text.indexOf('"', this.pos);
      if (end < 0) this.fail('closing quote');
      const value = this.text.slice(this.pos, end);
      this.pos = end + 1;
      if (value === '') this.fail('a name');
      return value;
    }
    const start = this.pos;
    while (this.pos < this.text.length && IDENT.test(this.text[this.pos] ?? '')) this.pos += 1;
    if (this.pos === start) this.fail('a name');
    return this.text.slice(start, this.pos);
  }
}

export function parseSelect(text: string): SelectItem[] {
  if (text.trim() === '') return [{ kind: 'star' }];
  const r = new Reader(text, 'select parameter');
  const items = readSelectList(r);
  if (!r.done()) r.fail('"," or end of input');
  return items;
}

function readSelectList(r: Reader): SelectItem[] {
  const items: SelectItem[] = [readSelectItem(r)];
  while (r.eat(',')) items.push(readSelectItem(r));
  return items;
}

function readSelectItem(r: Reader): SelectItem {
  if (r.eat('*')) return { kind: 'star' };
  if (r.peek('...')) r.fail('a column or an embed (spreads are not supported)');
  let name = r.name();
  let alias: string | undefined;
  if (r.peek(':') && !r.peek('::')) {
    r.eat(':');
    alias = name;
    name = r.name();
  }
  if (r.peek('->')) r.fail('"," (JSON paths are not supported)');
  if (r.eat('::')) {
    const cast = r.name();
    if (!(cast in CASTS)) r.fail('a known type to cast to');
    return { kind: 'column', name, alias, cast };
  }
  let hint: string | undefined;
  let inner = false;
  let modified = false;
  while (r.eat('!')) {
    modified = true;
    const mod = r.name();
    if (mod === 'inner') inner = true;
    else if (mod === 'left') inner = false;
    else if (hint === undefined) hint = mod;
    else r.fail('"inner" or "left"');
  }
  if (r.eat('(')) {
    const children = r.peek(')') ? [] : readSelectList(r);
    if (!r.eat(')')) r.fail('")"');
    return { kind: 'embed', name, alias, hint, inner, children };
  }
  if (modified) r.fail('"("');
  return { kind: 'column', name, alias };
}

export type Operator =
  | 'eq'
  | 'neq'
  | 'gt'
  | 'gte'
  | 'lt'
  | 'lte'
  | 'like'
  | 'ilike'
  | 'match'
  | 'imatch'
  | 'is'
  | 'isdistinct'
  | 'in'
  | 'cs'
  | 'cd'
  | 'ov';

const OPERATORS = new Set<string>([
  'eq',
  'neq',
  'gt',
  'gte',
  'lt',
  'lte',
  'like',
  'ilike',
  'match',
  'imatch',
  'is',
  'isdistinct',
  'in',
  'cs',
  'cd',
  'ov',
]);

export type IsValue = 'null' | 'not_null' | 'true' | 'false' | 'unknown';
const IS_VALUES = new Set<string>(['null', 'not_null', 'true', 'false', 'unknown']);

export type Filter =
  | { op: Exclude<Operator, 'is' | 'in'>; negated: boolean; value: string }
  | { op: 'is'; negated: boolean; value: IsValue }
  | { op: 'in'; negated: boolean; values: string[] };

/** `op.value` or `not.op.value`, as the value of a filter key or inside a logic tree. */
export function parseFilter(text: string): Filter {
  let rest = text;
  let negated = false;
  if (rest.startsWith('not.')) {
    negated = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf('.');
  const op = dot < 0 ? rest : rest.slice(0, dot);
  if (!OPERATORS.has(op) || dot < 0) {
    throw parseError('filter', text, `unknown or incomplete operator "${op}"`);
  }
  const value = rest.slice(dot + 1);
  if (op === 'is') {
    const lowered = value.toLowerCase();
    if (!IS_VALUES.has(lowered)) {
      throw parseError('filter', text, 'is takes null, not_null, true, false or unknown');
    }
    return { op: 'is', negated, value: lowered as IsValue };
  }
  if (op === 'in') {
    if (!value.startsWith('(') || !value.endsWith(')')) {
      throw parseError('filter', text, 'in takes a list in parentheses');
    }
    return { op: 'in', negated, values: splitList(value.slice(1, -1), text) };
  }
  return { op: op as Exclude<Operator, 'is' | 'in'>, negated, value };
}

/** Splits `a,"b,c",d` at commas outside double quotes; quotes are removed, `\"` and `\\` unescaped. */
export function splitList(text: string, whole: string): string[] {
  if (text === '') return [];
  const out: string[] = [];
  let current = '';
  let quoted = false;
  let wasQuoted = false;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i] ?? '';
    if (quoted) {
      if (c === '\\' && i + 1 < text.length) {
        current += text[i + 1];
        i += 1;
      } else if (c === '"') quoted = false;
      else current += c;
    } else if (c === '"') {
      if (current !== '') throw parseError('filter', whole, 'a quote inside an unquoted value');
      quoted = true;
      wasQuoted = true;
    } else if (c === ',') {
      out.push(current);
      current = '';
      wasQuoted = false;
    } else {
      if (wasQuoted) throw parseError('filter', whole, 'text after a closing quote');
      current += c;
    }
  }
  if (quoted) throw parseError('filter', whole, 'an unclosed quote');
  out.push(current);
  return out;
}

export type LogicNode =
  | { kind: 'group'; op: 'and' | 'or'; negated: boolean; items: LogicNode[] }
  | { kind: 'filter'; column: string; filter: Filter };

/** The value of an `or`/`and` key: `(a.eq.1,b.is.null,and(c.gt.2,d.lt.3))`. */
export function parseLogic(op: 'and' | 'or', negated: boolean, text: string): LogicNode {
  if (!text.startsWith('(') || !text.endsWith(')')) {
    throw parseError('logic tree', text, 'a list in parentheses');
  }
  return {
    kind: 'group',
    op,
    negated,
    items: splitTopLevel(text.slice(1, -1), text).map((part) => parseLogicItem(part, text)),
  };
}

function parseLogicItem(part: string, whole: string): LogicNode {
  const m = /^(not\.)?(and|or)\(/.exec(part);
  if (m) {
    return parseLogic(m[2] as 'and' | 'or', m[1] !== undefined, part.slice(m[0].length - 1));
  }
  const r = new Reader(part, 'logic tree');
  const column = r.name();
  if (!r.eat('.')) r.fail('"." after the column');
  const filterText = part.slice(r.pos);
  const filter = parseFilter(unquoteLogicValue(filterText, whole));
  return { kind: 'filter', column, filter };
}

// Inside a logic tree a whole value may be double-quoted to hold commas or
// parentheses: `name.eq."a,b"`.
function unquoteLogicValue(filterText: string, whole: string): string {
  const m = /^((?:not\.)?[a-z]+\.)"(.*)"$/s.exec(filterText);
  if (!m || m[1]?.endsWith('in.')) return filterText;
  const inner = m[2] ?? '';
  if (/(^|[^\\])"/.test(inner)) throw parseError('logic tree', whole, 'a stray quote');
  return `${m[1]}${inner.replace(/\\(.)/g, '$1')}`;
}

function splitTopLevel(text: string, whole: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (quoted) {
      if (c === '\\') i += 1;
      else if (c === '"') quoted = false;
    } else if (c === '"') quoted = true;
    else if (c === '(') depth += 1;
    else if (c === ')') {
      depth -= 1;
      if (depth < 0) throw parseError('logic tree', whole, 'an unbalanced ")"');
    } else if (c === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (depth !== 0 || quoted) throw parseError('logic tree', whole, 'an unclosed group or quote');
  parts.push(text.slice(start));
  if (parts.some((p) => p === '')) throw parseError('logic tree', whole, 'an empty condition');
  return parts;
}

export interface OrderTerm {
  column: string;
  descending: boolean;
  nulls?: 'first' | 'last';
}

export function parseOrder(text: string): OrderTerm[] {
  const r = new Reader(text, 'order');
  const terms: OrderTerm[] = [];
  do {
    const column = r.name();
    if (r.peek('->') || r.peek('(')) r.fail('"." or "," (only plain columns can be ordered)');
    const term: OrderTerm = { column, descending: false };
    let directionSeen = false;
    while (r.eat('.')) {
      if (!directionSeen && r.eat('asc')) directionSeen = true;
      else if (!directionSeen && r.eat('desc')) {
        term.descending = true;
        directionSeen = true;
      } else if (term.nulls === undefined && r.eat('nullsfirst')) term.nulls = 'first';
      else if (term.nulls === undefined && r.eat('nullslast')) term.nulls = 'last';
      else r.fail('asc, desc, nullsfirst or nullslast');
      directionSeen = true;
    }
    terms.push(term);
  } while (r.eat(','));
  if (!r.done()) r.fail('"," or end of input');
  return terms;
}

/** `a,b` or `"a","b"`: the `columns` and `on_conflict` parameters. */
export function parseNameList(text: string, what: string): string[] {
  const r = new Reader(text, what);
  const names = [r.name()];
  while (r.eat(',')) names.push(r.name());
  if (!r.done()) r.fail('"," or end of input');
  return names;
}

export function parseCount(text: string, what: string): number {
  if (!/^\d{1,9}$/.test(text)) throw parseError(what, text, 'a whole number');
  return Number(text);
}

export interface Preferences {
  returnRepresentation: boolean;
  count: boolean;
  resolution?: 'merge' | 'ignore';
  rollback: boolean;
  missingDefault: boolean;
  /** Only with `handling=strict`: the most rows an update or delete may change. */
  maxAffected?: number;
}

/** The Prefer header; it may come several times, each with several comma-joined values. */
export function parsePrefer(header: string): Preferences {
  const prefs: Preferences = {
    returnRepresentation: false,
    count: false,
    rollback: false,
    missingDefault: false,
  };
  let strict = false;
  let maxAffected: number | undefined;
  for (const raw of header.split(',')) {
    const value = raw.trim();
    if (value === 'return=representation') prefs.returnRepresentation = true;
    else if (value === 'return=minimal') prefs.returnRepresentation = false;
    else if (/^count=(exact|planned|estimated)$/.test(value)) prefs.count = true;
    else if (value === 'resolution=merge-duplicates') prefs.resolution = 'merge';
    else if (value === 'resolution=ignore-duplicates') prefs.resolution = 'ignore';
    else if (value === 'tx=rollback') prefs.rollback = true;
    else if (value === 'missing=default') prefs.missingDefault = true;
    else if (value === 'handling=strict') strict = true;
    else if (value === 'handling=lenient') strict = false;
    else if (/^max-affected=\d{1,9}$/.test(value)) maxAffected = Number(value.slice(13));
  }
  // Lenient handling ignores a limit it would have to enforce.
  if (strict && maxAffected !== undefined) prefs.maxAffected = maxAffected;
  return prefs;
}
