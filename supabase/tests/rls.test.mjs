// Who may do what to which rows, case by case, as the REST layer would run
// each request: anonymous (signed out), the owner of the fixture rows, and
// another signed-in customer.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  ANON,
  OTHER_ID,
  OWNER_ID,
  SERVICE,
  asCaller,
  customer,
  freshDb,
  ids,
  loadFixture,
} from './harness.mjs';

/**
 * The keys are the caller names in the second column of a case. Supabase's service role bypasses
 * row policies, but constraints and triggers still bind it: an unknown order status fails its
 * check, and a line for the paid order is refused.
 */
const callers = {
  anon: ANON,
  owner: customer(OWNER_ID),
  other: customer(OTHER_ID),
  service: SERVICE,
};

// Expected outcomes: rows seen by a read, rows changed by a write, or a refusal
// with its SQLSTATE (42501 is what the REST layer turns into 401/403).
const see = (n) => ({ see: n });
/**
 * A count of 0 is an outcome of its own and not a refusal. A policy's USING condition silently
 * leaves out rows the caller may not touch, so when another customer updates the owner's profile
 * the statement succeeds and changes nothing. An error appears only when a grant is missing or
 * when the new row breaks a policy's check, as when the owner hands a push token to the other
 * customer.
 */
const change = (n) => ({ change: n });
/**
 * Several rules end in this one code: a missing grant on a table, column or function, a new row
 * that fails a policy, and the trigger that guards order lines. The cases compare the code alone,
 * so they show that a request is refused but not which rule refused it.
 */
const refused = { refuse: '42501' };
/**
 * A unique constraint was hit, which also shows that the row had passed the policies: Postgres
 * checks those before it touches the index. So the owner's second cart gives 23505, while a cart
 * the other customer makes in the owner's name gives 42501, although the owner already has one in
 * both cases.
 */
const duplicate = { refuse: '23505' };
/**
 * Covers ordinary check constraints, such as a rating of 0 or 6 stars or a quantity of 0. The
 * guard on order lines uses the same code for a wrong price, so a p2 line offered at 1 instead of
 * 1198 belongs here and not under the refusals.
 */
const checkFails = { refuse: '23514' };

/**
 * The customer who owns the fixture's rows. The ids are written straight into the SQL because a
 * case carries only its text and no parameters. Where the other customer names A in an insert, the
 * row itself is well formed, and only whose name it carries is wrong.
 */
const A = OWNER_ID;
/**
 * The target whenever the owner tries to give a row away. B has a profile, since their first
 * wishlist goes in, so such a move does not fail for want of a customer. Several moves are tried
 * again with no where clause: an update that reads columns also brings in the select policy, for
 * the new row as well, and without a filter the refusal cannot lean on that.
 */
const B = OTHER_ID;

// [what, caller, statement, expected]
const cases = [
  // profiles: read and update own; never insert or delete.
  ['profiles: anonymous read', 'anon', `select * from profiles`, refused],
  ['profiles: owner reads only their own', 'owner', `select * from profiles`, see(1)],
  [
    'profiles: another customer reads it',
    'other',
    `select * from profiles where id = '${A}'`,
    see(0),
  ],
  [
    'profiles: owner updates name and consent',
    'owner',
    `update profiles set full_name = 'Asha Rao', marketing_opt_in = true where id = '${A}'`,
    change(1),
  ],
  [
    'profiles: another customer updates it',
    'other',
    `update profiles set full_name = 'x' where id = '${A}'`,
    change(0),
  ],
  [
    'profiles: anonymous update',
    'anon',
    `update profiles set full_name = 'x' where id = '${A}'`,
    refused,
  ],
  [
    'profiles: owner inserts a profile',
    'owner',
    `insert into profiles (id) values ('${A}')`,
    refused,
  ],
  [
    'profiles: owner deletes their profile',
    'owner',
    `delete from profiles where id = '${A}'`,
    refused,
  ],
  [
    'profiles: owner moves their profile to another id',
    'owner',
    `update profiles set id = '${B}' where id = '${A}'`,
    refused,
  ],
  [
    'profiles: owner points the audience at a real one',
    'owner',
    `update profiles set preferred_audience_id = 'women' where id = '${A}'`,
    change(1),
  ],

  // push tokens
  ['push_tokens: anonymous read', 'anon', `select * from push_tokens`, refused],
  ['push_tokens: owner reads', 'owner', `select * from push_tokens`, see(1)],
  ['push_tokens: another customer reads', 'other', `select * from push_tokens`, see(0)],
  [
    'push_tokens: owner registers another phone',
    'owner',
    `insert into push_tokens (profile_id, expo_push_token) values ('${A}', 'ExponentPushToken[tablet]')`,
    change(1),
  ],
  [
    'push_tokens: a customer registers a token for someone else',
    'other',
    `insert into push_tokens (profile_id, expo_push_token) values ('${A}', 'ExponentPushToken[planted]')`,
    refused,
  ],
  [
    'push_tokens: owner refreshes last_seen_at',
    'owner',
    `update push_tokens set last_seen_at = now() where profile_id = '${A}'`,
    change(1),
  ],
  [
    'push_tokens: another customer updates it by token',
    'other',
    `update push_tokens set profile_id = '${B}' where expo_push_token = '${ids.token}'`,
    change(0),
  ],
  [
    'push_tokens: another customer updates every row',
    'other',
    `update push_tokens set profile_id = '${B}'`,
    change(0),
  ],
  [
    'push_tokens: owner moves their token to another customer',
    'owner',
    `update push_tokens set profile_id = '${B}' where profile_id = '${A}'`,
    refused,
  ],
  [
    'push_tokens: owner moves every token, with no filter',
    'owner',
    `update push_tokens set profile_id = '${B}'`,
    refused,
  ],
  [
    'profiles: owner edits every profile they can, with no filter',
    'owner',
    `update profiles set full_name = 'Asha'`,
    change(1),
  ],
  ['push_tokens: another customer deletes it', 'other', `delete from push_tokens`, change(0)],
  [
    'push_tokens: owner deletes it',
    'owner',
    `delete from push_tokens where expo_push_token = '${ids.token}'`,
    change(1),
  ],

  // reviews: public reading, own writing
  ['reviews: anonymous read', 'anon', `select * from reviews where product_id = 'p1'`, see(1)],
  [
    'reviews: another customer reads',
    'other',
    `select * from reviews where product_id = 'p1'`,
    see(1),
  ],
  [
    'reviews: anonymous write',
    'anon',
    `insert into reviews (product_id, profile_id, rating, title) values ('p2', '${A}', 4, 'x')`,
    refused,
  ],
  [
    'reviews: owner reviews another product',
    'owner',
    `insert into reviews (product_id, profile_id, rating, title, body) values ('p2', '${A}', 4, 'Soft', 'Nice')`,
    change(1),
  ],
  [
    'reviews: owner reviews the same product twice',
    'owner',
    `insert into reviews (product_id, profile_id, rating, title, body) values ('p1', '${A}', 4, 'Again', '')`,
    duplicate,
  ],
  [
    "reviews: a review in someone else's name",
    'other',
    `insert into reviews (product_id, profile_id, rating, title, body) values ('p2', '${A}', 1, 'Bad', '')`,
    refused,
  ],
  [
    'reviews: six stars',
    'owner',
    `insert into reviews (product_id, profile_id, rating, title, body) values ('p2', '${A}', 6, 'Wow', '')`,
    checkFails,
  ],
  [
    'reviews: no stars',
    'owner',
    `insert into reviews (product_id, profile_id, rating, title, body) values ('p2', '${A}', 0, 'Meh', '')`,
    checkFails,
  ],
  [
    'reviews: owner rewrites theirs',
    'owner',
    `update reviews set rating = 4 where id = '${ids.review}'`,
    change(1),
  ],
  [
    'reviews: another customer rewrites it',
    'other',
    `update reviews set rating = 1 where id = '${ids.review}'`,
    change(0),
  ],
  [
    'reviews: owner moves theirs to another customer',
    'owner',
    `update reviews set profile_id = '${B}' where id = '${ids.review}'`,
    refused,
  ],
  [
    'reviews: owner moves every review they wrote, with no filter',
    'owner',
    `update reviews set profile_id = '${B}'`,
    refused,
  ],
  [
    'reviews: another customer deletes it',
    'other',
    `delete from reviews where id = '${ids.review}'`,
    change(0),
  ],
  [
    'reviews: owner deletes theirs',
    'owner',
    `delete from reviews where id = '${ids.review}'`,
    change(1),
  ],
  [
    'reviews: owner backdates theirs',
    'owner',
    `update reviews set created_at = '2020-01-01' where id = '${ids.review}'`,
    refused,
  ],

  // carts and lines
  ['carts: anonymous read', 'anon', `select * from carts`, refused],
  ['carts: owner reads only their own', 'owner', `select * from carts`, see(1)],
  [
    'carts: another customer reads it',
    'other',
    `select * from carts where profile_id = '${A}'`,
    see(0),
  ],
  [
    'carts: owner makes a second cart',
    'owner',
    `insert into carts (profile_id) values ('${A}')`,
    duplicate,
  ],
  [
    'carts: a cart made for someone else',
    'other',
    `insert into carts (profile_id) values ('${A}')`,
    refused,
  ],
  [
    'carts: owner moves their cart to another customer',
    'owner',
    `update carts set profile_id = '${B}' where id = '${ids.cart}'`,
    refused,
  ],
  [
    'carts: another customer deletes it',
    'other',
    `delete from carts where id = '${ids.cart}'`,
    change(0),
  ],
  ['carts: owner deletes theirs', 'owner', `delete from carts where id = '${ids.cart}'`, change(1)],
  [
    'cart_items: owner reads their lines with the variant',
    'owner',
    `select ci.*, pv.size from cart_items ci join product_variants pv on pv.id = ci.variant_id`,
    see(1),
  ],
  ['cart_items: another customer reads them', 'other', `select * from cart_items`, see(0)],
  [
    'cart_items: owner adds a line',
    'owner',
    `insert into cart_items (cart_id, variant_id, qty) values ('${ids.cart}', 'p2-M-Multi', 2)`,
    change(1),
  ],
  [
    'cart_items: owner adds the same variant twice',
    'owner',
    `insert into cart_items (cart_id, variant_id, qty) values ('${ids.cart}', 'p1-M-Navy', 1)`,
    duplicate,
  ],
  [
    "cart_items: a line put into someone else's cart",
    'other',
    `insert into cart_items (cart_id, variant_id, qty) values ('${ids.cart}', 'p2-M-Multi', 1)`,
    refused,
  ],
  [
    'cart_items: owner changes the quantity',
    'owner',
    `update cart_items set qty = 3 where cart_id = '${ids.cart}' and variant_id = 'p1-M-Navy'`,
    change(1),
  ],
  [
    'cart_items: quantity zero',
    'owner',
    `update cart_items set qty = 0 where id = '${ids.line}'`,
    checkFails,
  ],
  [
    'cart_items: another customer changes the quantity',
    'other',
    `update cart_items set qty = 9 where id = '${ids.line}'`,
    change(0),
  ],
  [
    "cart_items: owner moves a line into another customer's cart",
    'owner',
    `update cart_items set cart_id = '${ids.otherCart}' where id = '${ids.line}'`,
    refused,
  ],
  [
    'cart_items: another customer clears the cart',
    'other',
    `delete from cart_items where cart_id = '${ids.cart}'`,
    change(0),
  ],
  [
    'cart_items: owner clears their cart',
    'owner',
    `delete from cart_items where cart_id = '${ids.cart}'`,
    change(1),
  ],

  // wishlists and items
  ['wishlists: owner reads', 'owner', `select id from wishlists where profile_id = '${A}'`, see(1)],
  [
    'wishlists: another customer reads it',
    'other',
    `select id from wishlists where profile_id = '${A}'`,
    see(0),
  ],
  [
    'wishlists: owner makes a second one',
    'owner',
    `insert into wishlists (profile_id) values ('${A}')`,
    duplicate,
  ],
  [
    'wishlists: another customer makes their first',
    'other',
    `insert into wishlists (profile_id) values ('${B}')`,
    change(1),
  ],
  [
    'wishlists: a wishlist made for someone else',
    'other',
    `insert into wishlists (profile_id) values ('${A}')`,
    refused,
  ],
  [
    'wishlist_items: owner reads',
    'owner',
    `select product_id from wishlist_items where wishlist_id = '${ids.wishlist}'`,
    see(1),
  ],
  ['wishlist_items: anonymous read', 'anon', `select * from wishlist_items`, refused],
  ['wishlist_items: another customer reads', 'other', `select * from wishlist_items`, see(0)],
  [
    'wishlist_items: owner marks a product',
    'owner',
    `insert into wishlist_items (wishlist_id, product_id) values ('${ids.wishlist}', 'p2')`,
    change(1),
  ],
  [
    "wishlist_items: a product marked in someone else's list",
    'other',
    `insert into wishlist_items (wishlist_id, product_id) values ('${ids.wishlist}', 'p2')`,
    refused,
  ],
  [
    'wishlist_items: owner moves an item to another product',
    'owner',
    `update wishlist_items set product_id = 'p3' where wishlist_id = '${ids.wishlist}'`,
    refused,
  ],
  [
    'wishlist_items: another customer removes it',
    'other',
    `delete from wishlist_items where wishlist_id = '${ids.wishlist}'`,
    change(0),
  ],
  [
    'wishlist_items: owner removes it',
    'owner',
    `delete from wishlist_items where wishlist_id = '${ids.wishlist}' and product_id = 'p1'`,
    change(1),
  ],

  // addresses
  ['addresses: anonymous read', 'anon', `select * from addresses`, refused],
  ['addresses: owner reads only their own', 'owner', `select * from addresses`, see(1)],
  [
    'addresses: another customer reads them',
    'other',
    `select * from addresses where profile_id = '${A}'`,
    see(0),
  ],
  [
    'addresses: owner adds one',
    'owner',
    `insert into addresses (profile_id, label, full_name, phone, line1, city, pincode, is_default) values ('${A}', 'WORK', 'Asha Rao', '9876543210', '1 Camac St', 'Kolkata', '700017', false)`,
    change(1),
  ],
  [
    'addresses: one added for someone else',
    'owner',
    `insert into addresses (profile_id, full_name, phone, line1, city, pincode) values ('${B}', 'x', '1', 'x', 'x', '1')`,
    refused,
  ],
  [
    'addresses: owner edits the whole record',
    'owner',
    `update addresses set profile_id = '${A}', city = 'Howrah', pincode = '711101' where id = '${ids.address}'`,
    change(1),
  ],
  [
    'addresses: owner moves every row they own to another owner, with no filter',
    'owner',
    `update addresses set profile_id = '${B}'`,
    refused,
  ],
  [
    'addresses: another customer edits it',
    'other',
    `update addresses set city = 'x' where id = '${ids.address}'`,
    change(0),
  ],
  [
    'addresses: owner moves their row to another owner',
    'owner',
    `update addresses set profile_id = '${B}' where id = '${ids.address}'`,
    refused,
  ],
  [
    'addresses: another customer deletes it',
    'other',
    `delete from addresses where id = '${ids.address}'`,
    change(0),
  ],
  [
    'addresses: owner deletes it',
    'owner',
    `delete from addresses where id = '${ids.address}'`,
    change(1),
  ],

  // orders: insert own, then read only
  ['orders: anonymous read', 'anon', `select * from orders`, refused],
  ['orders: owner reads theirs', 'owner', `select * from orders`, see(2)],
  ['orders: another customer reads them', 'other', `select * from orders`, see(0)],
  [
    'orders: owner places an order',
    'owner',
    `insert into orders (profile_id, address_id, subtotal, fees, discount, total) values ('${A}', '${ids.address}', 999, 79, 1000, 1078)`,
    change(1),
  ],
  [
    "orders: an order placed in someone else's name",
    'other',
    `insert into orders (profile_id, address_id, subtotal, fees, discount, total) values ('${A}', '${ids.address}', 1, 0, 0, 1)`,
    refused,
  ],
  [
    "orders: an order sent to someone else's address",
    'owner',
    `insert into orders (profile_id, address_id, subtotal, fees, discount, total) values ('${A}', '${ids.otherAddress}', 1, 0, 0, 1)`,
    refused,
  ],
  [
    'orders: an order placed already paid',
    'owner',
    `insert into orders (profile_id, subtotal, fees, discount, total, status) values ('${A}', 1, 0, 0, 1, 'paid')`,
    refused,
  ],
  [
    'orders: an order placed with its own number',
    'owner',
    `insert into orders (profile_id, subtotal, fees, discount, total, order_number) values ('${A}', 1, 0, 0, 1, 7)`,
    refused,
  ],
  [
    'orders: a customer marks their own order paid',
    'owner',
    `update orders set status = 'paid' where id = '${ids.pendingOrder}'`,
    refused,
  ],
  [
    'orders: owner lowers the total',
    'owner',
    `update orders set total = 1 where id = '${ids.pendingOrder}'`,
    refused,
  ],
  [
    'orders: owner renumbers it',
    'owner',
    `update orders set order_number = 1 where id = '${ids.pendingOrder}'`,
    refused,
  ],
  [
    'orders: owner moves their order to another owner',
    'owner',
    `update orders set profile_id = '${B}' where id = '${ids.pendingOrder}'`,
    refused,
  ],
  [
    'orders: owner deletes it',
    'owner',
    `delete from orders where id = '${ids.pendingOrder}'`,
    refused,
  ],
  [
    'orders: another customer cancels it',
    'other',
    `update orders set status = 'cancelled' where id = '${ids.pendingOrder}'`,
    refused,
  ],
  [
    'orders: the payment function marks it paid',
    'service',
    `update orders set status = 'paid' where id = '${ids.pendingOrder}'`,
    change(1),
  ],
  [
    'orders: an unknown status',
    'service',
    `update orders set status = 'lost' where id = '${ids.pendingOrder}'`,
    checkFails,
  ],
  ['order_items: owner reads their lines', 'owner', `select * from order_items`, see(1)],
  ['order_items: another customer reads them', 'other', `select * from order_items`, see(0)],
  [
    'order_items: owner adds a line to their pending order',
    'owner',
    `insert into order_items (order_id, variant_id, qty, unit_price) values ('${ids.pendingOrder}', 'p2-M-Multi', 1, 1198)`,
    change(1),
  ],
  [
    'order_items: owner adds a line to their paid order',
    'owner',
    `insert into order_items (order_id, variant_id, qty, unit_price) values ('${ids.paidOrder}', 'p2-M-Multi', 1, 1198)`,
    refused,
  ],
  [
    "order_items: a line added to someone else's order",
    'other',
    `insert into order_items (order_id, variant_id, qty, unit_price) values ('${ids.pendingOrder}', 'p2-M-Multi', 1, 1)`,
    refused,
  ],
  [
    'order_items: no pieces',
    'owner',
    `insert into order_items (order_id, variant_id, qty, unit_price) values ('${ids.pendingOrder}', 'p2-M-Multi', 0, 1198)`,
    checkFails,
  ],
  [
    'order_items: owner adds a line below its selling price',
    'owner',
    `insert into order_items (order_id, variant_id, qty, unit_price) values ('${ids.pendingOrder}', 'p2-M-Multi', 1, 1)`,
    checkFails,
  ],
  [
    'order_items: the functions add a line to a paid order',
    'service',
    `insert into order_items (order_id, variant_id, qty, unit_price) values ('${ids.paidOrder}', 'p2-M-Multi', 1, 1198)`,
    refused,
  ],
  [
    'order_items: owner reprices a line',
    'owner',
    `update order_items set unit_price = 1 where id = '${ids.orderLine}'`,
    refused,
  ],
  [
    'order_items: owner deletes a line',
    'owner',
    `delete from order_items where id = '${ids.orderLine}'`,
    refused,
  ],

  // payments and shipments: read only, to the order's owner
  ['payments: anonymous read', 'anon', `select * from payments`, refused],
  ['payments: owner reads', 'owner', `select status, method from payments`, see(1)],
  ['payments: another customer reads', 'other', `select * from payments`, see(0)],
  [
    'payments: owner records a payment',
    'owner',
    `insert into payments (order_id, amount, status) values ('${ids.pendingOrder}', 1078, 'captured')`,
    refused,
  ],
  [
    'payments: owner changes one',
    'owner',
    `update payments set status = 'captured' where id = '${ids.payment}'`,
    refused,
  ],
  [
    'payments: owner deletes one',
    'owner',
    `delete from payments where id = '${ids.payment}'`,
    refused,
  ],
  // the webhook's event log and the mark-paid statement belong to the functions alone
  ...['anon', 'owner', 'other'].flatMap((who) => [
    [`payment_events: select`, who, `select * from payment_events`, refused],
    [
      `payment_events: insert`,
      who,
      `insert into payment_events (id, event) values ('evt_1', 'order.paid')`,
      refused,
    ],
    [`payment_events: update`, who, `update payment_events set event = 'x'`, refused],
    [`payment_events: delete`, who, `delete from payment_events`, refused],
    [
      'orders: a customer calls the mark-paid statement',
      who,
      `select public.mark_order_paid('${ids.pendingOrder}', 'order_x', 'pay_x')`,
      refused,
    ],
  ]),
  ['shipments: anonymous read', 'anon', `select * from shipments`, refused],
  [
    'shipments: owner reads',
    'owner',
    `select status, awb_code, courier_name, status_history from shipments`,
    see(1),
  ],
  ['shipments: another customer reads', 'other', `select * from shipments`, see(0)],
  [
    'shipments: owner marks it delivered',
    'owner',
    `update shipments set status = 'delivered' where id = '${ids.shipment}'`,
    refused,
  ],
  [
    'shipments: owner adds one',
    'owner',
    `insert into shipments (order_id) values ('${ids.pendingOrder}')`,
    refused,
  ],
  [
    'shipments: owner deletes one',
    'owner',
    `delete from shipments where id = '${ids.shipment}'`,
    refused,
  ],
  [
    'shipments: the courier integration moves it on',
    'service',
    `update shipments set status = 'shipped' where id = '${ids.shipment}'`,
    change(1),
  ],
  [
    'shipments: an unknown status',
    'service',
    `update shipments set status = 'lost' where id = '${ids.shipment}'`,
    checkFails,
  ],

  // notifications: read, mark read
  ['notifications: anonymous read', 'anon', `select * from notifications`, refused],
  [
    'notifications: owner counts unread',
    'owner',
    `select * from notifications where profile_id = '${A}' and read_at is null`,
    see(1),
  ],
  ['notifications: another customer reads them', 'other', `select * from notifications`, see(0)],
  [
    'notifications: owner marks one read',
    'owner',
    `update notifications set read_at = now() where id = '${ids.notification}'`,
    change(1),
  ],
  [
    'notifications: another customer marks it read',
    'other',
    `update notifications set read_at = now() where id = '${ids.notification}'`,
    change(0),
  ],
  [
    'notifications: owner rewrites the title',
    'owner',
    `update notifications set title = 'x' where id = '${ids.notification}'`,
    refused,
  ],
  [
    'notifications: owner moves one to another customer',
    'owner',
    `update notifications set profile_id = '${B}' where id = '${ids.notification}'`,
    refused,
  ],
  [
    'notifications: owner moves every notification, with no filter',
    'owner',
    `update notifications set profile_id = '${B}'`,
    refused,
  ],
  [
    'notifications: owner makes one',
    'owner',
    `insert into notifications (profile_id, title) values ('${A}', 'Free money')`,
    refused,
  ],
  [
    'notifications: owner deletes one',
    'owner',
    `delete from notifications where id = '${ids.notification}'`,
    refused,
  ],

  // catalogue: public reading of what is on sale, writing by service_role only
  ['products: anonymous reads what is on sale', 'anon', `select * from products`, see(11)],
  [
    'products: a customer reads an unapproved product',
    'owner',
    `select * from products where id = 'p-draft'`,
    see(0),
  ],
  [
    'products: anonymous reads an unapproved product',
    'anon',
    `select * from products where id = 'p-draft'`,
    see(0),
  ],
  [
    'product_variants: variants of an unapproved product',
    'anon',
    `select * from product_variants where product_id = 'p-draft'`,
    see(0),
  ],
  [
    'product_variants: variants on sale',
    'anon',
    `select * from product_variants where product_id = 'p1'`,
    see(15),
  ],
  [
    'product_images: pictures of an unapproved product',
    'anon',
    `select * from product_images where product_id = 'p-draft'`,
    see(0),
  ],
  [
    'product_attribute_values: links of an unapproved product',
    'owner',
    `select * from product_attribute_values where product_id = 'p-draft'`,
    see(0),
  ],
  ['audiences: only approved ones', 'anon', `select * from audiences`, see(3)],
  ['banners: only active ones', 'anon', `select * from banners`, see(3)],
  ['home_sections: only active ones', 'anon', `select * from home_sections`, see(1)],
  [
    'home_section_products: an unapproved product drops from the inner join',
    'anon',
    `select l.product_id from home_section_products l join products p on p.id = l.product_id where l.section_id = 'trending-now'`,
    see(11),
  ],
  ['categories: everyone', 'anon', `select * from categories`, see(26)],
  [
    'products: anonymous write',
    'anon',
    `insert into products (id, title, price) values ('x', 'x', 1)`,
    refused,
  ],
  [
    'products: a customer reprices one',
    'owner',
    `update products set price = 1 where id = 'p1'`,
    refused,
  ],
  ['products: a customer withdraws one', 'owner', `delete from products where id = 'p1'`, refused],
  [
    'banners: a customer adds one',
    'owner',
    `insert into banners (id, image_url) values ('x', 'x')`,
    refused,
  ],
  [
    'audiences: a customer approves one',
    'owner',
    `update audiences set status = 'approved' where id = 'retired'`,
    refused,
  ],
  [
    'products: staff add one',
    'service',
    `insert into products (id, title, price, status) values ('p12', 'New', 1, 'approved')`,
    change(1),
  ],
  [
    'products: staff see unapproved ones',
    'service',
    `select * from products where id = 'p-draft'`,
    see(1),
  ],
];

// Signed out, nothing per customer can be touched at all (reviews may be read).
const CUSTOMER_TABLES = [
  'profiles',
  'push_tokens',
  'reviews',
  'carts',
  'cart_items',
  'wishlists',
  'wishlist_items',
  'addresses',
  'orders',
  'order_items',
  'payments',
  'shipments',
  'notifications',
];
// Adds four cases for each of the 13 tables, 52 in all. It has to run before the describe block
// below, which goes through the array once to register its tests; anything pushed later would
// never be run.
for (const table of CUSTOMER_TABLES) {
  // The statements carry no filter and no real values, because the refusal should come from the
  // missing grant, which Postgres checks before it looks at a row or a constraint. That is why
  // `default values` may leave required columns empty. The update names created_at, so each table
  // in the list needs that column: without it Postgres would answer with an undefined-column error
  // and not 42501. Reviews are the exception for reading, where the fixture's single review comes
  // back.
  cases.push(
    [
      `${table}: anonymous select`,
      'anon',
      `select * from ${table}`,
      table === 'reviews' ? see(1) : refused,
    ],
    [`${table}: anonymous insert`, 'anon', `insert into ${table} default values`, refused],
    [`${table}: anonymous update`, 'anon', `update ${table} set created_at = created_at`, refused],
    [`${table}: anonymous delete`, 'anon', `delete from ${table}`, refused],
  );
}

// All cases share one database, which is built once. That works because they run through asCaller
// and not its committing counterpart, and because each expected number is counted from the fixture
// as it was loaded.
describe('row-level security', () => {
  let db;
  before(async () => {
    // The seeded catalogue has to be there before the fixture is loaded on top. Figures such as 11
    // products on sale, 15 variants of p1 or 26 categories are literals in the cases, so a change
    // to the seed means changing them as well.
    db = await freshDb();
    // Gives the owner rows to reach and the other customer some of their own. Since both have a
    // cart and an address, an unfiltered read by the owner that returns one row proves that the
    // other's row was held back, which a table with a single row could not show.
    await loadFixture(db);
  });
  after(() => db.close());

  // Runs while the describe block is being set up, when db is still undefined. Only the test
  // callbacks use db, and they start after the before hook has finished.
  for (const [what, who, sql, expected] of cases) {
    // The caller is part of the title because some labels repeat: the payment_events cases carry
    // the same text for the signed-out caller and for both customers.
    test(`${what} (${who})`, async () => {
      // Nothing a case changes may outlast it. One case marks the pending order paid, and a later
      // one still adds a line to it as a pending order; one deletes the owner's cart, and the next
      // reads the line in it. With committed changes the result would depend on the order of the
      // list.
      const result = await asCaller(db, callers[who], sql);
      // The value can be tested directly here, since a SQLSTATE is a non-empty string. The see and
      // change outcomes have no such key and fall through to the other branch, even when their
      // count is 0.
      if (expected.refuse) {
        // When a statement that should be refused succeeds, error is undefined and the comparison
        // fails. The message then prints the whole result, so the rows or the count that got
        // through can be seen at once.
        assert.equal(
          result.error?.code,
          expected.refuse,
          `expected ${expected.refuse}, got ${JSON.stringify(result)}`,
        );
      } else {
        // Comes before the counts, because after an error there may be no rows to measure; the
        // reader gets the database's own message instead of a failure about a missing property.
        assert.equal(result.error, undefined, `unexpected error ${JSON.stringify(result.error)}`);
        // Looks for the key, not its value: see(0) is a common expectation, and as a plain truth
        // test it would be sent to the wrong branch. A read is judged by the rows returned and a
        // write by the rows affected, so an update that matches nothing passes as change(0).
        if ('see' in expected) assert.equal(result.rows.length, expected.see);
        else assert.equal(result.affected, expected.change);
      }
    });
  }

  // Keeps the list of cases complete. A new table in the public schema fails here until it has a
  // case whose label starts with its name, or is entered among the lookups.
  test('every table in public appears in the cases above', async () => {
    // The names come from the database's own catalogue after setup, not from a list kept by hand,
    // so a table added by a migration is noticed without anyone registering it.
    const { rows } = await db.query(
      `select tablename from pg_catalog.pg_tables where schemaname = 'public' order by tablename`,
    );
    // The part of the label before the first colon has to be the exact table name: 'order_items:
    // no pieces' counts for order_items. A label without a colon would go in whole and cover
    // nothing. The cases added by the loop above count too, as they are in the array by the time
    // this runs. One case is enough, so this says nothing about how thoroughly a table is tested.
    const covered = new Set(cases.map(([what]) => what.split(':')[0]));
    // LOOKUPS is declared further down as a const, which works because this callback runs only
    // after the whole module has been evaluated; reading it directly in the describe body would
    // throw.
    const missing = rows.map((r) => r.tablename).filter((t) => !covered.has(t) && !LOOKUPS.has(t));
    // Compared with an empty list and not by length, so a failure names the tables that have no
    // case.
    assert.deepEqual(missing, []);
  });
});

// Plain lookup tables whose only rule is "everyone reads, nobody but staff
// writes"; that rule is checked table by table in the grants lint.
const LOOKUPS = new Set([
  'category_groups',
  'attribute_types',
  'attribute_values',
  'filter_range_options',
  'quick_filter_chips',
]);
