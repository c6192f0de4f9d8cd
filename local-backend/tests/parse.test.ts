import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { ApiError } from '../rest/errors';
import {
  parseFilter,
  parseLogic,
  parseOrder,
  parsePrefer,
  parseSelect,
  splitList,
} from '../rest/parse';

describe('parseSelect', () => {
  it("reads the app's home-section select", () => {
    assert.deepEqual(
      parseSelect(
        'id,title,home_section_products(sort_order,products!inner(*,product_variants(*)))',
      ),
      [
        { kind: 'column', name: 'id', alias: undefined },
        { kind: 'column', name: 'title', alias: undefined },
        {
          kind: 'embed',
          name: 'home_section_products',
          alias: undefined,
          hint: undefined,
          inner: false,
          children: [
            { kind: 'column', name: 'sort_order', alias: undefined },
            {
              kind: 'embed',
              name: 'products',
              alias: undefined,
              hint: undefined,
              inner: true,
              children: [
                { kind: 'star' },
                {
                  kind: 'embed',
                  name: 'product_variants',
                  alias: undefined,
                  hint: undefined,
                  inner: false,
                  children: [{ kind: 'star' }],
                },
              ],
            },
          ],
        },
      ],
    );
  });

  it('reads aliases, hints, casts and quoted names', () => {
    assert.deepEqual(parseSelect('p:products!fk_name!inner(id),total::text,"odd name"'), [
      {
        kind: 'embed',
        name: 'products',
        alias: 'p',
        hint: 'fk_name',
        inner: true,
        children: [{ kind: 'column', name: 'id', alias: undefined }],
      },
      { kind: 'column', name: 'total', alias: undefined, cast: 'text' },
      { kind: 'column', name: 'odd name', alias: undefined },
    ]);
  });

  for (const bad of [
    'id,',
    'id)',
    'a(b',
    'id;x',
    'id::regclass',
    'data->',
    '...spread',
    'id!inner',
    '(id)',
  ]) {
    it(`refuses "${bad}" with PGRST100`, () => {
      assert.throws(
        () => parseSelect(bad),
        (e: unknown) => e instanceof ApiError && e.code === 'PGRST100' && e.status === 400,
      );
    });
  }
});

describe('parseFilter', () => {
  const cases: [string, unknown][] = [
    ['eq.approved', { op: 'eq', negated: false, value: 'approved' }],
    ['eq.a.b.c', { op: 'eq', negated: false, value: 'a.b.c' }],
    ['eq.', { op: 'eq', negated: false, value: '' }],
    ['is.null', { op: 'is', negated: false, value: 'null' }],
    ['not.is.NULL', { op: 'is', negated: true, value: 'null' }],
    ['in.(a,"b,c",d)', { op: 'in', negated: false, values: ['a', 'b,c', 'd'] }],
    ['in.()', { op: 'in', negated: false, values: [] }],
    ['not.in.(1)', { op: 'in', negated: true, values: ['1'] }],
    ['ilike.*shirt*', { op: 'ilike', negated: false, value: '*shirt*' }],
  ];
  for (const [text, expected] of cases) {
    it(`reads ${text}`, () => assert.deepEqual(parseFilter(text), expected));
  }
  for (const bad of ['approved', 'equals.x', 'is.maybe', 'in.a,b', 'in.("a)', 'not.eq']) {
    it(`refuses ${bad}`, () => assert.throws(() => parseFilter(bad), ApiError));
  }
});

describe('splitList', () => {
  it('unescapes inside quotes', () => {
    assert.deepEqual(splitList('"a\\"b",c', 'x'), ['a"b', 'c']);
  });
});

describe('parseLogic', () => {
  it('reads nested groups and quoted values', () => {
    assert.deepEqual(parseLogic('or', false, '(a.eq.1,not.and(b.is.null,c.eq."x,y"))'), {
      kind: 'group',
      op: 'or',
      negated: false,
      items: [
        { kind: 'filter', column: 'a', filter: { op: 'eq', negated: false, value: '1' } },
        {
          kind: 'group',
          op: 'and',
          negated: true,
          items: [
            { kind: 'filter', column: 'b', filter: { op: 'is', negated: false, value: 'null' } },
            { kind: 'filter', column: 'c', filter: { op: 'eq', negated: false, value: 'x,y' } },
          ],
        },
      ],
    });
  });
  for (const bad of ['a.eq.1', '(a.eq.1', '(a.eq.1))', '()', '(a.eq.1,)', '(a;b.eq.1)']) {
    it(`refuses ${bad}`, () => assert.throws(() => parseLogic('or', false, bad), ApiError));
  }
});

describe('parseOrder', () => {
  it('reads several keys with directions and nulls', () => {
    assert.deepEqual(parseOrder('created_at.desc,sort_order,name.asc.nullsfirst'), [
      { column: 'created_at', descending: true },
      { column: 'sort_order', descending: false },
      { column: 'name', descending: false, nulls: 'first' },
    ]);
  });
  for (const bad of ['a.up', 'a.desc.asc', 'a,', 'a desc', 'f(a)']) {
    it(`refuses ${bad}`, () => assert.throws(() => parseOrder(bad), ApiError));
  }
});

describe('parsePrefer', () => {
  it('reads several values joined by commas', () => {
    assert.deepEqual(
      parsePrefer('return=representation,count=exact, resolution=merge-duplicates'),
      {
        returnRepresentation: true,
        count: true,
        resolution: 'merge',
        rollback: false,
        missingDefault: false,
        countKind: 'exact',
      },
    );
  });

  for (const kind of ['exact', 'planned', 'estimated'] as const) {
    it(`tells which count count=${kind} asks for`, () => {
      assert.equal(parsePrefer(`count=${kind}`).countKind, kind);
    });
  }
});
