-- Who may read and write what. The hosted project grants every new table and
-- function in public to anon and authenticated by default; all of that is
-- taken back here and each right is granted again on purpose, as narrowly as
-- the app needs. Row-level security then picks the rows.
--
-- anon          the app signed out: the catalogue and reviews, read only.
-- authenticated a customer: their own rows, within the column grants below.
-- service_role  the server functions and staff tools; bypasses row security.

revoke all on all tables in schema public from anon, authenticated;
revoke all on all sequences in schema public from anon, authenticated;
revoke execute on all functions in schema public from public, anon, authenticated;
alter default privileges in schema public revoke execute on functions from public, anon, authenticated;

grant usage on schema public to anon, authenticated, service_role;
grant all on all tables in schema public to service_role;
grant all on all sequences in schema public to service_role;

alter table public.audiences enable row level security;
alter table public.category_groups enable row level security;
alter table public.categories enable row level security;
alter table public.products enable row level security;
alter table public.product_variants enable row level security;
alter table public.product_images enable row level security;
alter table public.attribute_types enable row level security;
alter table public.attribute_values enable row level security;
alter table public.product_attribute_values enable row level security;
alter table public.home_sections enable row level security;
alter table public.home_section_products enable row level security;
alter table public.banners enable row level security;
alter table public.filter_range_options enable row level security;
alter table public.quick_filter_chips enable row level security;
alter table public.profiles enable row level security;
alter table public.push_tokens enable row level security;
alter table public.reviews enable row level security;
alter table public.carts enable row level security;
alter table public.cart_items enable row level security;
alter table public.wishlists enable row level security;
alter table public.wishlist_items enable row level security;
alter table public.addresses enable row level security;
alter table public.orders enable row level security;
alter table public.order_items enable row level security;
alter table public.payments enable row level security;
alter table public.shipments enable row level security;
alter table public.notifications enable row level security;

-- Catalogue: everyone reads what is on sale; only service_role writes. -------

grant select on
  public.audiences, public.category_groups, public.categories, public.products,
  public.product_variants, public.product_images, public.attribute_types,
  public.attribute_values, public.product_attribute_values, public.home_sections,
  public.home_section_products, public.banners, public.filter_range_options,
  public.quick_filter_chips
to anon, authenticated;

create policy "approved audiences are public" on public.audiences
  for select to anon, authenticated using (status = 'approved');
create policy "category groups are public" on public.category_groups
  for select to anon, authenticated using (true);
create policy "categories are public" on public.categories
  for select to anon, authenticated using (true);
create policy "approved products are public" on public.products
  for select to anon, authenticated using (status = 'approved');
-- A product's parts are seen exactly when the product is.
create policy "variants of approved products are public" on public.product_variants
  for select to anon, authenticated
  using (exists (select 1 from public.products p where p.id = product_id and p.status = 'approved'));
create policy "pictures of approved products are public" on public.product_images
  for select to anon, authenticated
  using (exists (select 1 from public.products p where p.id = product_id and p.status = 'approved'));
create policy "attributes of approved products are public" on public.product_attribute_values
  for select to anon, authenticated
  using (exists (select 1 from public.products p where p.id = product_id and p.status = 'approved'));
create policy "attribute types are public" on public.attribute_types
  for select to anon, authenticated using (true);
create policy "attribute values are public" on public.attribute_values
  for select to anon, authenticated using (true);
create policy "active home sections are public" on public.home_sections
  for select to anon, authenticated using (is_active);
-- Links of an active section; the app's inner join on products then drops
-- links whose product is not visible.
create policy "links of active home sections are public" on public.home_section_products
  for select to anon, authenticated
  using (exists (select 1 from public.home_sections s where s.id = section_id and s.is_active));
create policy "active banners are public" on public.banners
  for select to anon, authenticated using (is_active);
create policy "filter options are public" on public.filter_range_options
  for select to anon, authenticated using (true);
create policy "quick filter chips are public" on public.quick_filter_chips
  for select to anon, authenticated using (true);

-- Profiles: made by the sign-up trigger, never inserted or deleted by the app.

grant select on public.profiles to authenticated;
grant update (full_name, phone, preferred_audience_id, marketing_opt_in) on public.profiles to authenticated;

create policy "customers read their profile" on public.profiles
  for select to authenticated using (id = (select auth.uid()));
create policy "customers update their profile" on public.profiles
  for update to authenticated
  using (id = (select auth.uid())) with check (id = (select auth.uid()));

-- Push tokens ------------------------------------------------------------------
-- A token row may be seen and updated by its owner, and by a customer who is
-- upserting that very token for themselves in the same request (noted by
-- note_push_token_claim before the conflict check). The check clause makes
-- setting profile_id to one's own id the only change such a claimant can make,
-- so a phone's token moves to whoever signed in on it last. The setting is
-- read directly, not through a sub-select, so that it is read per row after
-- the trigger has run.

grant select, delete on public.push_tokens to authenticated;
grant insert (profile_id, expo_push_token, device_id, last_seen_at) on public.push_tokens to authenticated;
grant update (profile_id, expo_push_token, device_id, last_seen_at) on public.push_tokens to authenticated;

create policy "customers read their tokens or the one they claim" on public.push_tokens
  for select to authenticated
  using (
    profile_id = (select auth.uid())
    or expo_push_token = pg_catalog.current_setting('tarovane.claimed_push_token', true)
  );
create policy "customers register tokens for themselves" on public.push_tokens
  for insert to authenticated with check (profile_id = (select auth.uid()));
create policy "customers update their tokens or take over the one they claim" on public.push_tokens
  for update to authenticated
  using (
    profile_id = (select auth.uid())
    or expo_push_token = pg_catalog.current_setting('tarovane.claimed_push_token', true)
  )
  with check (profile_id = (select auth.uid()));
create policy "customers delete their tokens" on public.push_tokens
  for delete to authenticated using (profile_id = (select auth.uid()));

-- Reviews: everyone reads them; a customer writes only their own. -------------

grant select on public.reviews to anon, authenticated;
grant insert (product_id, profile_id, rating, title, body) on public.reviews to authenticated;
grant update (product_id, profile_id, rating, title, body) on public.reviews to authenticated;
grant delete on public.reviews to authenticated;

create policy "reviews are public" on public.reviews
  for select to anon, authenticated using (true);
create policy "customers write their reviews" on public.reviews
  for insert to authenticated with check (profile_id = (select auth.uid()));
create policy "customers rewrite their reviews" on public.reviews
  for update to authenticated
  using (profile_id = (select auth.uid())) with check (profile_id = (select auth.uid()));
create policy "customers delete their reviews" on public.reviews
  for delete to authenticated using (profile_id = (select auth.uid()));

-- Cart and wishlist ------------------------------------------------------------

grant select, delete on public.carts, public.wishlists to authenticated;
grant insert (profile_id) on public.carts, public.wishlists to authenticated;

create policy "customers read their cart" on public.carts
  for select to authenticated using (profile_id = (select auth.uid()));
create policy "customers make their cart" on public.carts
  for insert to authenticated with check (profile_id = (select auth.uid()));
create policy "customers delete their cart" on public.carts
  for delete to authenticated using (profile_id = (select auth.uid()));

create policy "customers read their wishlist" on public.wishlists
  for select to authenticated using (profile_id = (select auth.uid()));
create policy "customers make their wishlist" on public.wishlists
  for insert to authenticated with check (profile_id = (select auth.uid()));
create policy "customers delete their wishlist" on public.wishlists
  for delete to authenticated using (profile_id = (select auth.uid()));

-- A line can be moved to nothing but another quantity.
grant select, delete on public.cart_items to authenticated;
grant insert (cart_id, variant_id, qty) on public.cart_items to authenticated;
grant update (qty) on public.cart_items to authenticated;

create policy "customers read their cart lines" on public.cart_items
  for select to authenticated
  using (exists (select 1 from public.carts c where c.id = cart_id and c.profile_id = (select auth.uid())));
create policy "customers add lines to their cart" on public.cart_items
  for insert to authenticated
  with check (exists (select 1 from public.carts c where c.id = cart_id and c.profile_id = (select auth.uid())));
create policy "customers change lines of their cart" on public.cart_items
  for update to authenticated
  using (exists (select 1 from public.carts c where c.id = cart_id and c.profile_id = (select auth.uid())))
  with check (exists (select 1 from public.carts c where c.id = cart_id and c.profile_id = (select auth.uid())));
create policy "customers remove lines from their cart" on public.cart_items
  for delete to authenticated
  using (exists (select 1 from public.carts c where c.id = cart_id and c.profile_id = (select auth.uid())));

grant select, delete on public.wishlist_items to authenticated;
grant insert (wishlist_id, product_id) on public.wishlist_items to authenticated;

create policy "customers read their wishlist items" on public.wishlist_items
  for select to authenticated
  using (exists (select 1 from public.wishlists w where w.id = wishlist_id and w.profile_id = (select auth.uid())));
create policy "customers add to their wishlist" on public.wishlist_items
  for insert to authenticated
  with check (exists (select 1 from public.wishlists w where w.id = wishlist_id and w.profile_id = (select auth.uid())));
create policy "customers remove from their wishlist" on public.wishlist_items
  for delete to authenticated
  using (exists (select 1 from public.wishlists w where w.id = wishlist_id and w.profile_id = (select auth.uid())));

-- Addresses: the app writes whole records, profile_id included, so the check
-- clause is what keeps a row with its owner.

grant select, delete on public.addresses to authenticated;
grant insert (profile_id, label, full_name, phone, alternate_phone, line1, line2, city, state,
              pincode, latitude, longitude, is_default)
  on public.addresses to authenticated;
grant update (profile_id, label, full_name, phone, alternate_phone, line1, line2, city, state,
              pincode, latitude, longitude, is_default)
  on public.addresses to authenticated;

create policy "customers read their addresses" on public.addresses
  for select to authenticated using (profile_id = (select auth.uid()));
create policy "customers add their addresses" on public.addresses
  for insert to authenticated with check (profile_id = (select auth.uid()));
create policy "customers edit their addresses" on public.addresses
  for update to authenticated
  using (profile_id = (select auth.uid())) with check (profile_id = (select auth.uid()));
create policy "customers delete their addresses" on public.addresses
  for delete to authenticated using (profile_id = (select auth.uid()));

-- Orders ---------------------------------------------------------------------
-- A customer creates an order and its lines and from then on only reads them.
-- There is no update or delete grant at all: status, totals, number and owner
-- are moved only by the payment functions (service_role). status and
-- order_number are not even insertable; the insert trigger sets them.

grant select on public.orders to authenticated;
grant insert (profile_id, address_id, subtotal, fees, discount, total) on public.orders to authenticated;

create policy "customers read their orders" on public.orders
  for select to authenticated using (profile_id = (select auth.uid()));
create policy "customers place orders to their own addresses" on public.orders
  for insert to authenticated
  with check (
    profile_id = (select auth.uid())
    and status = 'pending'
    and (
      address_id is null
      or exists (select 1 from public.addresses a where a.id = address_id and a.profile_id = (select auth.uid()))
    )
  );

grant select on public.order_items to authenticated;
grant insert (order_id, variant_id, qty, unit_price) on public.order_items to authenticated;

create policy "customers read their order lines" on public.order_items
  for select to authenticated
  using (exists (select 1 from public.orders o where o.id = order_id and o.profile_id = (select auth.uid())));
-- Lines go only into the customer's own order while it is still unpaid.
create policy "customers add lines to their pending orders" on public.order_items
  for insert to authenticated
  with check (exists (
    select 1 from public.orders o
     where o.id = order_id and o.profile_id = (select auth.uid()) and o.status = 'pending'
  ));

grant select on public.payments, public.shipments to authenticated;

create policy "customers read payments of their orders" on public.payments
  for select to authenticated
  using (exists (select 1 from public.orders o where o.id = order_id and o.profile_id = (select auth.uid())));
create policy "customers read shipments of their orders" on public.shipments
  for select to authenticated
  using (exists (select 1 from public.orders o where o.id = order_id and o.profile_id = (select auth.uid())));

-- Notifications: read, and marked read; nothing else. -----------------------

grant select on public.notifications to authenticated;
grant update (read_at) on public.notifications to authenticated;

create policy "customers read their notifications" on public.notifications
  for select to authenticated using (profile_id = (select auth.uid()));
create policy "customers mark their notifications read" on public.notifications
  for update to authenticated
  using (profile_id = (select auth.uid())) with check (profile_id = (select auth.uid()));
