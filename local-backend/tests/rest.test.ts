// The real backend client drives the stand-in through every call shape the
// app's services use.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { SupabaseClient } from '@supabase/supabase-js';

import type { LocalBackend } from '../server';
import { admin, client, newCustomer, rawRest, startBackend } from './helpers';

const PRODUCT_SELECT =
  '*, product_variants(*), product_images(*), product_attribute_values(attribute_value_id)';
const HOME_SECTION_SELECT = `id, title, sort_order, home_section_products(sort_order, products!inner(${PRODUCT_SELECT}))`;

type Row = Record<string, unknown>;

describe('REST through the backend client', () => {
  let backend: LocalBackend;
  let anon: SupabaseClient;
  let service: SupabaseClient;
  let asha: { db: SupabaseClient; id: string };
  let ravi: { db: SupabaseClient; id: string };

  before(async () => {
    backend = await startBackend();
    anon = client(backend);
    service = client(backend, backend.serviceKey);
    asha = await newCustomer(backend, 'asha@example.in', 'Asha Rao');
    ravi = await newCustomer(backend, 'ravi@example.in', 'Ravi Iyer');
  });
  after(() => backend.close());

  describe('catalogue', () => {
    it('lists products on sale newest first, each with variants, pictures and filter values', async () => {
      const { data, error } = await anon
        .from('products')
        .select(PRODUCT_SELECT)
        .eq('status', 'approved')
        .order('created_at', { ascending: false });
      assert.equal(error, null);
      const rows = data as Row[];
      assert.equal(rows.length, 11);
      const dates = rows.map((r) => Date.parse(String(r.created_at)));
      assert.deepEqual(
        dates,
        [...dates].sort((a, b) => b - a),
      );
      const p1 = rows.find((r) => r.id === 'p1') as Row;
      const variants = p1.product_variants as Row[];
      assert.equal(variants.length, 15);
      assert.ok(variants.every((v) => v.product_id === 'p1'));
      assert.equal((p1.product_images as Row[]).length, 3);
      assert.deepEqual(
        (p1.product_attribute_values as Row[]).map((a) => Object.keys(a)),
        Array(5).fill(['attribute_value_id']),
      );
      assert.equal(p1.price, 999);
    });

    it('narrows by category with a second equality filter', async () => {
      const { data } = await anon
        .from('products')
        .select(PRODUCT_SELECT)
        .eq('status', 'approved')
        .eq('category_id', 'jeans')
        .order('created_at', { ascending: false });
      assert.deepEqual(
        (data as Row[]).map((r) => r.id),
        ['p4'],
      );
    });

    it('reads one product with single() and reports a missing one as PGRST116', async () => {
      const found = await anon
        .from('products')
        .select(PRODUCT_SELECT)
        .eq('id', 'p7')
        .eq('status', 'approved')
        .single();
      assert.equal(found.error, null);
      assert.equal((found.data as Row).title, 'Running Sports Shoes');
      const missing = await anon.from('products').select(PRODUCT_SELECT).eq('id', 'nope').single();
      assert.equal(missing.status, 406);
      assert.deepEqual(missing.error, {
        code: 'PGRST116',
        details: 'The result contains 0 rows',
        hint: null,
        message: 'Cannot coerce the result to a single JSON object',
      });
    });

    const ordered: [string, string][] = [
      ['category_groups', 'sort_order'],
      ['filter_range_options', 'sort_order'],
      ['quick_filter_chips', 'sort_order'],
      ['attribute_types', 'sort_order'],
      ['attribute_values', 'sort_order'],
      ['banners', 'sort_order'],
      ['categories', 'name'],
    ];
    for (const [table, column] of ordered) {
      it(`lists ${table} in ${column} order`, async () => {
        const { data, error } = await anon.from(table).select('*').order(column);
        assert.equal(error, null);
        const values = (data as Row[]).map((r) => r[column] as string | number);
        assert.ok(values.length > 0);
        assert.deepEqual(
          values,
          [...values].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)),
        );
      });
    }

    it('lists the approved audiences only', async () => {
      await backend.db.exec(
        `insert into public.audiences (id, name, status) values ('retired', 'Retired', 'archived')`,
      );
      const { data } = await anon
        .from('audiences')
        .select('*')
        .eq('status', 'approved')
        .order('sort_order');
      assert.deepEqual(
        (data as Row[]).map((r) => r.id),
        ['men', 'women', 'kids'],
      );
      const all = await anon.from('audiences').select('id');
      assert.equal((all.data as Row[]).length, 3, 'row security hides the archived audience too');
    });

    it('drops home-section links whose product is off sale, but keeps the section', async () => {
      await service.from('products').update({ status: 'draft' }).eq('id', 'p1');
      try {
        const { data, error } = await anon
          .from('home_sections')
          .select(HOME_SECTION_SELECT)
          .eq('is_active', true)
          .eq('home_section_products.products.status', 'approved')
          .order('sort_order');
        assert.equal(error, null);
        const [section] = data as Row[];
        const links = (section as Row).home_section_products as Row[];
        assert.equal(links.length, 10);
        assert.ok(links.every((l) => (l.products as Row).id !== 'p1'));
        assert.ok(!Array.isArray(links[0]?.products), 'a link has one product');
      } finally {
        await service.from('products').update({ status: 'approved' }).eq('id', 'p1');
      }
    });

    it('keeps a section whose every link is filtered out, with an empty list', async () => {
      const { data } = await anon
        .from('home_sections')
        .select(HOME_SECTION_SELECT)
        .eq('home_section_products.products.status', 'archived');
      assert.deepEqual(
        (data as Row[]).map((s) => [s.id, s.home_section_products]),
        [['trending-now', []]],
      );
    });

    it('drops the parent too when the whole path is inner', async () => {
      const { data } = await anon
        .from('home_sections')
        .select('id, home_section_products!inner(products!inner(id))')
        .eq('home_section_products.products.status', 'archived');
      assert.deepEqual(data, []);
    });

    it('orders and limits an embed by its own parameters', async () => {
      const { data } = await anon
        .from('products')
        .select('id, product_variants(id, size)')
        .eq('id', 'p1')
        .order('id', { referencedTable: 'product_variants', ascending: false })
        .limit(2, { referencedTable: 'product_variants' })
        .single();
      assert.deepEqual(
        ((data as Row).product_variants as Row[]).map((v) => v.id),
        ['p1-XXL-Navy', 'p1-XXL-Maroon'],
      );
    });

    it('gives a to-one embed as an object, renamed by its alias', async () => {
      const { data } = await anon
        .from('product_variants')
        .select('id, product:products(id, title)')
        .eq('id', 'p4-30-Blue')
        .single();
      assert.deepEqual(data, {
        id: 'p4-30-Blue',
        product: { id: 'p4', title: 'Slim Fit Stretchable Denim Jeans' },
      });
    });

    it('reads a filter with in() and not-null', async () => {
      const { data } = await anon
        .from('products')
        .select('id')
        .in('id', ['p2', 'p3', 'none'])
        .not('brand', 'is', null)
        .order('id');
      assert.deepEqual(data, [{ id: 'p2' }, { id: 'p3' }]);
    });
  });

  describe('embeds that cannot be resolved', () => {
    before(async () => {
      await backend.db.exec(`
        create table public.test_people (id int primary key);
        create table public.test_messages (
          id int primary key,
          sender_id int references public.test_people (id),
          recipient_id int references public.test_people (id)
        );
        grant select on public.test_people, public.test_messages to anon;
        insert into public.test_people values (1), (2);
        insert into public.test_messages values (10, 1, 2);
      `);
      await backend.reloadSchema();
    });

    it('answers 300 PGRST201 when two keys could be meant, and follows a hint', async () => {
      const ambiguous = await anon.from('test_messages').select('id, test_people(id)');
      assert.equal(ambiguous.status, 300);
      assert.equal(ambiguous.error?.code, 'PGRST201');
      const hinted = await anon
        .from('test_messages')
        .select('id, test_people!recipient_id(id)')
        .single();
      assert.deepEqual(hinted.data, { id: 10, test_people: { id: 2 } });
    });

    it('answers 400 PGRST200 when no key joins the tables', async () => {
      const { error, status } = await anon.from('products').select('id, banners(id)');
      assert.equal(status, 400);
      assert.equal(error?.code, 'PGRST200');
    });
  });

  describe("a customer's own rows", () => {
    it('finds or makes the cart, then adds, changes and removes lines', async () => {
      const none = await asha.db.from('carts').select('*').eq('profile_id', asha.id).maybeSingle();
      assert.deepEqual([none.data, none.error], [null, null]);
      const made = await asha.db.from('carts').insert({ profile_id: asha.id }).select('*').single();
      assert.equal(made.status, 201);
      const cart = made.data as Row;
      assert.equal(cart.profile_id, asha.id);
      const again = await asha.db.from('carts').select('*').eq('profile_id', asha.id).maybeSingle();
      assert.equal((again.data as Row).id, cart.id);

      const inserted = await asha.db
        .from('cart_items')
        .insert({ cart_id: cart.id, variant_id: 'p1-M-Navy', qty: 1 });
      assert.deepEqual([inserted.status, inserted.data], [201, null]);
      await asha.db
        .from('cart_items')
        .insert({ cart_id: cart.id, variant_id: 'p4-32-Blue', qty: 2 });
      const lines = await asha.db
        .from('cart_items')
        .select('*, product_variants(*)')
        .eq('cart_id', cart.id);
      assert.equal((lines.data as Row[]).length, 2);
      const navy = (lines.data as Row[]).find((l) => l.variant_id === 'p1-M-Navy') as Row;
      assert.equal((navy.product_variants as Row).color, 'Navy');

      const changed = await asha.db.from('cart_items').update({ qty: 3 }).eq('id', navy.id);
      assert.equal(changed.status, 204);
      await asha.db
        .from('cart_items')
        .update({ qty: 5 })
        .eq('cart_id', cart.id)
        .eq('variant_id', 'p4-32-Blue');
      const after1 = await asha.db
        .from('cart_items')
        .select('variant_id, qty')
        .eq('cart_id', cart.id)
        .order('variant_id');
      assert.deepEqual(after1.data, [
        { variant_id: 'p1-M-Navy', qty: 3 },
        { variant_id: 'p4-32-Blue', qty: 5 },
      ]);

      const removed = await asha.db
        .from('cart_items')
        .delete()
        .eq('cart_id', cart.id)
        .eq('variant_id', 'p4-32-Blue');
      assert.equal(removed.status, 204);
      await asha.db.from('cart_items').delete().eq('cart_id', cart.id);
      const empty = await asha.db.from('cart_items').select('*').eq('cart_id', cart.id);
      assert.deepEqual(empty.data, []);
    });

    it('keeps the wishlist and reports a second add of a product as a conflict', async () => {
      const list = (
        await asha.db.from('wishlists').insert({ profile_id: asha.id }).select('id').single()
      ).data as Row;
      assert.deepEqual(Object.keys(list), ['id']);
      await asha.db.from('wishlist_items').insert({ wishlist_id: list.id, product_id: 'p2' });
      const twice = await asha.db
        .from('wishlist_items')
        .insert({ wishlist_id: list.id, product_id: 'p2' });
      assert.equal(twice.status, 409);
      assert.equal(twice.error?.code, '23505');
      const ids = await asha.db
        .from('wishlist_items')
        .select('product_id')
        .eq('wishlist_id', list.id);
      assert.deepEqual(ids.data, [{ product_id: 'p2' }]);
      await asha.db
        .from('wishlist_items')
        .delete()
        .eq('wishlist_id', list.id)
        .eq('product_id', 'p2');
      const gone = await asha.db
        .from('wishlist_items')
        .select('product_id')
        .eq('wishlist_id', list.id);
      assert.deepEqual(gone.data, []);
    });

    it('refuses a line for a variant that does not exist with 409 23503', async () => {
      const cart = (await asha.db.from('carts').select('id').eq('profile_id', asha.id).single())
        .data as Row;
      const { status, error } = await asha.db
        .from('cart_items')
        .insert({ cart_id: cart.id, variant_id: 'no-such', qty: 1 });
      assert.equal(status, 409);
      assert.equal(error?.code, '23503');
    });

    it('writes addresses, keeping one default, and answers single() on update', async () => {
      const fields = {
        profile_id: asha.id,
        full_name: 'Asha Rao',
        phone: '9876543210',
        line1: '12 Park Street',
        city: 'Kolkata',
        pincode: '700016',
        is_default: true,
      };
      const first = (await asha.db.from('addresses').insert(fields).select().single()).data as Row;
      const second = (
        await asha.db
          .from('addresses')
          .insert({ ...fields, line1: '5 Lake Road', is_default: true })
          .select()
          .single()
      ).data as Row;
      const listed = await asha.db
        .from('addresses')
        .select('*')
        .eq('profile_id', asha.id)
        .order('is_default', { ascending: false });
      assert.deepEqual(
        (listed.data as Row[]).map((a) => [a.id, a.is_default]),
        [
          [second.id, true],
          [first.id, false],
        ],
      );
      const updated = await asha.db
        .from('addresses')
        .update({ city: 'Howrah' })
        .eq('id', first.id)
        .select()
        .single();
      assert.equal((updated.data as Row).city, 'Howrah');
      const deleted = await asha.db.from('addresses').delete().eq('id', first.id);
      assert.equal(deleted.status, 204);
    });

    it('upserts a review on product and customer, keeping one row', async () => {
      const review = {
        product_id: 'p3',
        profile_id: asha.id,
        rating: 4,
        title: 'Nice',
        body: 'Soft',
      };
      const first = await asha.db
        .from('reviews')
        .upsert(review, { onConflict: 'product_id,profile_id' })
        .select()
        .single();
      assert.equal(first.error, null);
      const second = await asha.db
        .from('reviews')
        .upsert({ ...review, rating: 2, title: 'Faded' }, { onConflict: 'product_id,profile_id' })
        .select()
        .single();
      assert.equal((second.data as Row).id, (first.data as Row).id);
      assert.equal((second.data as Row).created_at, (first.data as Row).created_at);
      const mine = await asha.db
        .from('reviews')
        .select('*')
        .eq('product_id', 'p3')
        .eq('profile_id', asha.id)
        .maybeSingle();
      assert.deepEqual([(mine.data as Row).rating, (mine.data as Row).title], [2, 'Faded']);
      const everyone = await anon
        .from('reviews')
        .select('*')
        .eq('product_id', 'p3')
        .order('created_at', { ascending: false });
      assert.equal((everyone.data as Row[]).length, 1);
    });

    it("moves a phone's push token to whoever upserts it last", async () => {
      const token = 'ExponentPushToken[shared-phone]';
      const row = (profileId: string) => ({
        profile_id: profileId,
        expo_push_token: token,
        device_id: null,
        last_seen_at: new Date().toISOString(),
      });
      assert.equal(
        (await asha.db.from('push_tokens').upsert(row(asha.id), { onConflict: 'expo_push_token' }))
          .error,
        null,
      );
      assert.equal(
        (await ravi.db.from('push_tokens').upsert(row(ravi.id), { onConflict: 'expo_push_token' }))
          .error,
        null,
      );
      const { data } = await service
        .from('push_tokens')
        .select('profile_id')
        .eq('expo_push_token', token);
      assert.deepEqual(data, [{ profile_id: ravi.id }]);
      const ashaSees = await asha.db.from('push_tokens').select('*');
      assert.deepEqual(ashaSees.data, []);
    });

    it('reads and updates the profile made at sign-up', async () => {
      const profile = await asha.db.from('profiles').select('*').eq('id', asha.id).maybeSingle();
      assert.equal((profile.data as Row).full_name, 'Asha Rao');
      const updated = await asha.db
        .from('profiles')
        .update({ phone: '9000000001', preferred_audience_id: 'women' })
        .eq('id', asha.id)
        .select()
        .single();
      assert.deepEqual(
        [(updated.data as Row).phone, (updated.data as Row).preferred_audience_id],
        ['9000000001', 'women'],
      );
    });

    it('counts unread notifications without fetching them', async () => {
      for (const title of ['One', 'Two', 'Three']) {
        assert.equal(
          (await admin(backend, '/notifications', { profile_id: asha.id, title })).status,
          201,
        );
      }
      const first = (await asha.db.from('notifications').select('id').eq('title', 'One').single())
        .data as Row;
      await asha.db
        .from('notifications')
        .update({ read_at: new Date().toISOString() })
        .eq('id', first.id);
      const head = await asha.db
        .from('notifications')
        .select('*', { count: 'exact', head: true })
        .eq('profile_id', asha.id)
        .is('read_at', null);
      assert.deepEqual([head.error, head.count, head.data], [null, 2, null]);
      const counted = await asha.db
        .from('notifications')
        .select('title', { count: 'exact' })
        .order('title')
        .limit(1);
      assert.deepEqual([counted.count, counted.data], [3, [{ title: 'One' }]]);
    });

    it('places an order with its lines and reads it back nested', async () => {
      const address = (
        await asha.db.from('addresses').select('id').eq('profile_id', asha.id).limit(1).single()
      ).data as Row;
      const order = await asha.db
        .from('orders')
        .insert({
          profile_id: asha.id,
          address_id: address.id,
          subtotal: 2298,
          fees: 79,
          discount: 0,
          total: 2377,
        })
        .select()
        .single();
      assert.equal(order.error, null);
      const placed = order.data as Row;
      assert.equal(placed.status, 'pending');
      assert.ok(Number(placed.order_number) >= 100001);
      const lines = await asha.db.from('order_items').insert([
        { order_id: placed.id, variant_id: 'p1-M-Navy', qty: 1, unit_price: 999 },
        { order_id: placed.id, variant_id: 'p4-32-Blue', qty: 1, unit_price: 1299 },
      ]);
      assert.equal(lines.error, null);

      const detail = await asha.db
        .from('orders')
        .select(
          '*, addresses(*), payments(*), shipments(*), order_items(*, product_variants(size, color, products(id, title, brand, product_images(image_url))))',
        )
        .eq('id', placed.id)
        .single();
      const d = detail.data as Row;
      assert.equal((d.addresses as Row).id, address.id);
      assert.deepEqual([d.payments, d.shipments], [[], []]);
      const items = d.order_items as Row[];
      assert.equal(items.length, 2);
      const variant = items.find((i) => i.variant_id === 'p1-M-Navy')?.product_variants as Row;
      assert.deepEqual(
        [variant.size, variant.color, (variant.products as Row).brand],
        ['M', 'Navy', 'RODEIZ'],
      );
      assert.equal(((variant.products as Row).product_images as Row[]).length, 3);

      const list = await asha.db
        .from('orders')
        .select(
          '*, order_items(qty, unit_price, product_variants(products(id, title, product_images(image_url)))), shipments(status)',
        )
        .eq('profile_id', asha.id)
        .order('created_at', { ascending: false });
      assert.deepEqual(
        (list.data as Row[]).map((o) => o.id),
        [placed.id],
      );
    });
  });

  describe('errors in the hosted shapes', () => {
    it('answers an unknown table with 404 PGRST205', async () => {
      const { status, error } = await anon.from('no_such_table').select('*');
      assert.equal(status, 404);
      assert.equal(error?.code, 'PGRST205');
    });

    it('answers an unknown column with 400 42703', async () => {
      const { status, error } = await anon.from('products').select('id, colour');
      assert.equal(status, 400);
      assert.deepEqual(
        [error?.code, error?.message],
        ['42703', 'column products.colour does not exist'],
      );
    });

    it('changes nothing when single() meets an update of several rows', async () => {
      const before1 = await service.from('products').select('brand').eq('brand', 'JOCKEY');
      const res = await service
        .from('products')
        .update({ brand: 'X' })
        .eq('brand', 'JOCKEY')
        .select()
        .single();
      assert.equal(res.status, 406);
      assert.equal(res.error?.details, 'The result contains 2 rows');
      const after1 = await service.from('products').select('brand').eq('brand', 'JOCKEY');
      assert.deepEqual(after1.data, before1.data);
    });

    it('refuses an update or delete without a filter', async () => {
      const { status, error } = await service.from('banners').delete();
      assert.deepEqual(
        [status, error?.code, error?.message],
        [400, '21000', 'DELETE requires a WHERE clause'],
      );
      const left = await anon.from('banners').select('id');
      assert.equal((left.data as Row[]).length, 3);
    });
  });

  describe('functions', () => {
    it('runs a function by name for a role that may execute it', async () => {
      const args = {
        p_order_id: '00000000-0000-4000-8000-000000000000',
        p_provider_order_id: 'order_none',
        p_provider_payment_id: 'pay_none',
        p_method: null,
        p_status: 'captured',
      };
      const { data, error } = await service.rpc('mark_order_paid', args);
      assert.deepEqual([error, data], [null, 'unknown']);
      const refused = await asha.db.rpc('mark_order_paid', args);
      assert.deepEqual([refused.status, refused.error?.code], [403, '42501']);
    });

    it('answers 404 PGRST202 for an unknown function or argument', async () => {
      const res = await rawRest(backend, 'rpc/mark_order_paid', {
        method: 'POST',
        body: { p_evil: 1 },
      });
      assert.equal(res.status, 404);
      assert.equal((res.body as Row).code, 'PGRST202');
    });
  });
});
