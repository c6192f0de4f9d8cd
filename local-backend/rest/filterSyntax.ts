// Readers for filters (`op.value`, `not.op.value`, `op(any).{…}`,
// `fts(config).query`) and `or`/`and` logic trees. Values stay values: they
// are bound as parameters when the SQL is written.
import { parseError } from './errors';
import { Reader } from './reader';

// `eq(any).{a,b}`: the comparisons that also take each element of an array literal.
const QUANTIFIABLE_OPERATORS = [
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
] as const;
const TEXT_SEARCH_OPERATORS = ['fts', 'plfts', 'phfts', 'wfts'] as const;
/**
 * These operators take no modifier, so parseFilter refuses text such as `cs(any).{1}`.
 */
const OTHER_OPERATORS = [
  'is',
  'isdistinct',
  'in',
  'cs',
  'cd',
  'ov',
  'sl',
  'sr',
  'nxl',
  'nxr',
  'adj',
] as const;

export type Operator =
  | (typeof QUANTIFIABLE_OPERATORS)[number]
  | (typeof TEXT_SEARCH_OPERATORS)[number]
  | (typeof OTHER_OPERATORS)[number];

/**
 * The sets hold plain strings so that operator text from a request can be looked up before it is
 * narrowed to Operator.
 */
const QUANTIFIABLE = new Set<string>(QUANTIFIABLE_OPERATORS);
const TEXT_SEARCH = new Set<string>(TEXT_SEARCH_OPERATORS);
const OPERATORS = new Set<string>([...QUANTIFIABLE, ...TEXT_SEARCH, ...OTHER_OPERATORS]);

export type IsValue = 'null' | 'not_null' | 'true' | 'false' | 'unknown';
const IS_VALUES = new Set<string>(['null', 'not_null', 'true', 'false', 'unknown']);

/**
 * `is` and `in` have shapes of their own because parseFilter checks or splits their values; the
 * rest keep the raw text after the operator. `quantifier` and `language` come from the same
 * parentheses, so a filter carries at most one of them.
 */
export type Filter =
  | {
      op: Exclude<Operator, 'is' | 'in'>;
      negated: boolean;
      value: string;
      /** `op(any)` / `op(all)`: the value is an array literal. */
      quantifier?: 'any' | 'all';
      /** `fts(english)`: the text search configuration, bound as a value. */
      language?: string;
    }
  | { op: 'is'; negated: boolean; value: IsValue }
  | { op: 'in'; negated: boolean; values: string[] };

/** `op.value` or `not.op.value`, as the value of a filter key or inside a logic tree. */
export function parseFilter(text: string): Filter {
  // One leading `not.` is taken off. A second one would be read as an operator named `not` and
  // refused as unknown.
  let rest = text;
  let negated = false;
  if (rest.startsWith('not.')) {
    negated = true;
    rest = rest.slice(4);
  }
  // The match stops at the first dot after the operator, so later dots belong to the value:
  // `not.eq.1.5` gives `eq`, negated, with the value `1.5`. An empty value passes, as in `eq.`.
  const head = /^([a-z]+)(?:\(([^()]*)\))?\./.exec(rest);
  const op = head?.[1] ?? (rest.split('.')[0] || rest);
  const modifier = head?.[2];
  // A modifier has to suit its operator: `eq(any)` and `fts(english)` pass, while `eq(english)`
  // and `is(any)` do not.
  const known =
    head !== null &&
    OPERATORS.has(op) &&
    (modifier === undefined ||
      (QUANTIFIABLE.has(op) && (modifier === 'any' || modifier === 'all')) ||
      (TEXT_SEARCH.has(op) && /^[A-Za-z0-9_]+$/.test(modifier)));
  if (!known || !head) {
    throw parseError('filter', text, `unknown or incomplete operator "${rest.split('.')[0]}"`);
  }
  const value = rest.slice(head[0].length);
  // The check above lets modifiers through for comparisons and text searches alone, so `is` and
  // `in` cannot get here and the narrowing cast holds.
  if (modifier !== undefined) {
    const filter = { op: op as Exclude<Operator, 'is' | 'in'>, negated, value };
    return TEXT_SEARCH.has(op)
      ? { ...filter, language: modifier }
      : { ...filter, quantifier: modifier as 'any' | 'all' };
  }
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
    // `in.(1,"a,b")` yields the two values `1` and `a,b`. The full text goes along for error
    // messages.
    return { op: 'in', negated, values: splitList(value.slice(1, -1), text) };
  }
  return { op: op as Exclude<Operator, 'is' | 'in'>, negated, value };
}

/** Splits `a,"b,c",d` at commas outside double quotes; quotes are removed, `\"` and `\\` unescaped. */
export function splitList(text: string, whole: string): string[] {
  // Without this, `in.()` would give a list holding one empty string instead of an empty list.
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
      // After a closing quote the next character must be a comma, which resets the flag; `"a"b` is
      // refused.
      if (wasQuoted) throw parseError('filter', whole, 'text after a closing quote');
      current += c;
    }
  }
  if (quoted) throw parseError('filter', whole, 'an unclosed quote');
  out.push(current);
  return out;
}

/**
 * A group holds filters and further groups to any depth; `negated` applies to the whole group,
 * while a single filter carries its own negation.
 */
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
    // The slice keeps the opening parenthesis that parseLogic expects: for `not.and(a.eq.1)` the
    // match is 8 characters long, so the text from index 7, `(a.eq.1)`, is passed on.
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
  // An `in` list keeps its quotes, because splitList needs them to find the commas that separate
  // values.
  if (!m || m[1]?.endsWith('in.')) return filterText;
  const inner = m[2] ?? '';
  if (/(^|[^\\])"/.test(inner)) throw parseError('logic tree', whole, 'a stray quote');
  return `${m[1]}${inner.replace(/\\(.)/g, '$1')}`;
}

/**
 * Cuts at commas outside quotes and nested parentheses: `a.eq.1,or(b.eq.2,c.eq.3)` gives two
 * parts. Quotes and escapes stay in the parts for the later readers.
 */
function splitTopLevel(text: string, whole: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let quoted = false;
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const c = text[i];
    if (quoted) {
      // Skipping the escaped character keeps `\"` from ending the quoted stretch.
      if (c === '\\') i += 1;
      else if (c === '"') quoted = false;
    } else if (c === '"') quoted = true;
    else if (c === '(') depth += 1;
    else if (c === ')') {
      depth -= 1;
      // This has to be caught at once, since text like `a)(b` is back at depth zero by the end.
      if (depth < 0) throw parseError('logic tree', whole, 'an unbalanced ")"');
    } else if (c === ',' && depth === 0) {
      parts.push(text.slice(start, i));
      start = i + 1;
    }
  }
  if (depth !== 0 || quoted) throw parseError('logic tree', whole, 'an unclosed group or quote');
  parts.push(text.slice(start));
  // Refuses `()` and a trailing comma, so a parsed group has at least one condition.
  if (parts.some((p) => p === '')) throw parseError('logic tree', whole, 'an empty condition');
  return parts;
}
