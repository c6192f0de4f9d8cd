// Readers for the REST query language: the select list, filters, logic
// trees, orders and the Prefer header. They only produce structures; every
// name in them is checked against the schema before any SQL is written, and
// every value is sent as a bound parameter.
import { parseError } from './errors';
import { type JsonStep, Reader, readJsonPath } from './reader';

export type { JsonStep } from './reader';
export * from './filterSyntax';

/**
 * A star, a column or an embedded relation. Embeds hold a select list of their own, so the items
 * form a tree that buildPlan walks.
 */
export type SelectItem =
  | { kind: 'star' }
  | { kind: 'column'; name: string; alias?: string; cast?: string; path?: JsonStep[] }
  | {
      kind: 'embed';
      name: string;
      alias?: string;
      hint?: string;
      /**
       * Set by `!inner`; false for `!left` and when neither is given.
       */
      inner: boolean;
      /** `...name(cols)`: the embed's columns go into the parent's object. */
      spread?: boolean;
      children: SelectItem[];
    };

/**
 * Maps the cast names a request may use to SQL type names. A type cannot be a bound parameter, so
 * the plan takes the mapped name from here instead of the request's text.
 */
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

export function parseSelect(text: string): SelectItem[] {
  // A blank `select` means the same as `*`.
  if (text.trim() === '') return [{ kind: 'star' }];
  const r = new Reader(text, 'select parameter');
  const items = readSelectList(r);
  // The list reader stops at the first character that is not a comma, so leftover text such as a
  // stray `)` has to be caught here.
  if (!r.done()) r.fail('"," or end of input');
  return items;
}

/**
 * Used for the top level and for an embed's parentheses alike; the caller checks what ends the
 * list.
 */
function readSelectList(r: Reader): SelectItem[] {
  const items: SelectItem[] = [readSelectItem(r)];
  while (r.eat(',')) items.push(readSelectItem(r));
  return items;
}

function readSelectItem(r: Reader): SelectItem {
  if (r.eat('*')) return { kind: 'star' };
  if (r.eat('...')) {
    // The item after the dots is read by the same function and must turn out to be an embed. An
    // alias is refused because a spread has no key of its own in the parent's object.
    const item = readSelectItem(r);
    if (item.kind !== 'embed' || item.alias !== undefined) r.fail('an embed without an alias');
    return { ...item, spread: true };
  }
  let name = r.name();
  let alias: string | undefined;
  // A single colon marks an alias and a double one a cast: `n:name` reads `name` under the key
  // `n`, while `name::text` leaves the name as it is.
  if (r.peek(':') && !r.peek('::')) {
    r.eat(':');
    alias = name;
    name = r.name();
  }
  const path = readJsonPath(r);
  if (path.length > 0) {
    // The key is the path's last step unless an alias names it.
    const out = alias ?? path[path.length - 1]?.key;
    let cast: string | undefined;
    if (r.eat('::')) {
      cast = r.name();
      // Object.hasOwn ignores inherited names, so `constructor` does not count as a type.
      if (!Object.hasOwn(CASTS, cast)) r.fail('a known type to cast to');
    }
    return { kind: 'column', name, alias: out, cast, path };
  }
  if (r.eat('::')) {
    const cast = r.name();
    if (!Object.hasOwn(CASTS, cast)) r.fail('a known type to cast to');
    return { kind: 'column', name, alias, cast };
  }
  let hint: string | undefined;
  let inner = false;
  let modified = false;
  // Modifiers may come in any order: `orders!fk!inner(id)` gives the hint `fk` and an inner embed.
  // A second hint is refused, and of `inner` and `left` the later one wins.
  while (r.eat('!')) {
    modified = true;
    const mod = r.name();
    if (mod === 'inner') inner = true;
    else if (mod === 'left') inner = false;
    else if (hint === undefined) hint = mod;
    else r.fail('"inner" or "left"');
  }
  if (r.eat('(')) {
    // `orders()` is allowed and selects no columns from the embed.
    const children = r.peek(')') ? [] : readSelectList(r);
    if (!r.eat(')')) r.fail('")"');
    return { kind: 'embed', name, alias, hint, inner, children };
  }
  // Modifiers make sense on an embed alone, so `name!inner` without parentheses is an error.
  if (modified) r.fail('"("');
  return { kind: 'column', name, alias };
}

export interface OrderTerm {
  column: string;
  path?: JsonStep[];
  descending: boolean;
  nulls?: 'first' | 'last';
}

/**
 * Reads terms such as `a.desc.nullslast,b`. Direction defaults to ascending, and `nulls` stays
 * unset unless the request names it.
 */
export function parseOrder(text: string): OrderTerm[] {
  const r = new Reader(text, 'order');
  const terms: OrderTerm[] = [];
  do {
    const column = r.name();
    const path = readJsonPath(r);
    if (r.peek('(')) r.fail('"." or "," (only columns can be ordered)');
    const term: OrderTerm = { column, descending: false };
    if (path.length > 0) term.path = path;
    let directionSeen = false;
    while (r.eat('.')) {
      if (!directionSeen && r.eat('asc')) directionSeen = true;
      else if (!directionSeen && r.eat('desc')) {
        term.descending = true;
        directionSeen = true;
      } else if (term.nulls === undefined && r.eat('nullsfirst')) term.nulls = 'first';
      else if (term.nulls === undefined && r.eat('nullslast')) term.nulls = 'last';
      else r.fail('asc, desc, nullsfirst or nullslast');
      // Any modifier closes the slot for a direction, so `a.desc.nullsfirst` is accepted but
      // `a.nullsfirst.desc` is not.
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
  // Nine digits at most keep the number within a 32-bit integer; signs, decimals and empty text
  // are refused.
  if (!/^\d{1,9}$/.test(text)) throw parseError(what, text, 'a whole number');
  return Number(text);
}

export interface Preferences {
  returnRepresentation: boolean;
  count: boolean;
  /** Which count `count` asks for; exact when unset. */
  countKind?: 'exact' | 'planned' | 'estimated';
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
  // The limit and the handling mode are held apart until the loop ends, because `max-affected=10`
  // may come before `handling=strict`.
  let strict = false;
  let maxAffected: number | undefined;
  // Values it does not know are skipped, and where two values set the same preference the later
  // one wins. An empty header leaves the defaults.
  for (const raw of header.split(',')) {
    const value = raw.trim();
    if (value === 'return=representation') prefs.returnRepresentation = true;
    else if (value === 'return=minimal') prefs.returnRepresentation = false;
    else if (/^count=(exact|planned|estimated)$/.test(value)) {
      prefs.count = true;
      // `count=` is six characters long, so the slice leaves the kind, which the pattern has
      // already limited to three words.
      prefs.countKind = value.slice(6) as Preferences['countKind'];
    } else if (value === 'resolution=merge-duplicates') prefs.resolution = 'merge';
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
