// The character reader the REST query language's parsers share: names,
// quoted names and JSON paths, with errors in the hosted layer's shape.
import { parseError } from './errors';

const IDENT = /[A-Za-z0-9_$]/;

/** One step into a JSON column: `->key` keeps JSON, `->>key` gives text; digits index arrays. */
export interface JsonStep {
  arrow: '->' | '->>';
  key: string;
}

export function readJsonPath(r: Reader): JsonStep[] {
  const steps: JsonStep[] = [];
  for (;;) {
    let arrow: JsonStep['arrow'];
    if (r.eat('->>')) arrow = '->>';
    else if (r.eat('->')) arrow = '->';
    else return steps;
    const negative = r.eat('-');
    steps.push({ arrow, key: `${negative ? '-' : ''}${r.name()}` });
  }
}

export class Reader {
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
