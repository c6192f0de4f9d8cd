-- Tables of the shop. Catalogue rows are keyed by readable text ids that the
-- store's staff choose ("p1", "men-clothing"); every per-customer row is keyed
-- by a uuid the database makes, and owned through profile_id = auth.users.id.
--
-- Each pair of tables the app embeds (products -> product_variants, orders ->
-- addresses, ...) is joined by exactly one foreign key, so the REST layer never
-- has to ask which relationship is meant.

-- Catalogue ------------------------------------------------------------------

create table public.audiences (
  id text primary key,
  name text not null,
  image_url text,
  status text not null default 'draft' check (status in ('draft', 'approved', 'archived')),
  sort_order integer not null default 0,
  created_at timestamptz not null default now()
);

create table public.category_groups (
  id text primary key,
  audience_id text not null references public.audiences (id) on delete cascade,
  name text not null,
  slug text not null,
  sort_order integer not null default 0,
  unique (audience_id, slug)
);

create table public.categories (
  id text primary key,
  name text not null,
  image_url text,
  group_id text not null references public.category_groups (id) on delete cascade,
  sort_order integer not null default 0
);
create index categories_group_id_idx on public.categories (group_id);

create table public.products (
  id text primary key,
  title text not null,
  brand text,
  price numeric(10, 2) not null check (price >= 0),
  mrp numeric(10, 2) check (mrp >= 0),
  rating numeric(2, 1) check (rating between 0 and 5),
  rating_count integer not null default 0 check (rating_count >= 0),
  -- A product without a category stays listed but belongs to no audience.
  category_id text references public.categories (id) on delete set null,
  description text,
  manufacturer_info text,
  status text not null default 'draft' check (status in ('draft', 'approved', 'archived')),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index products_category_id_idx on public.products (category_id);
create index products_status_created_at_idx on public.products (status, created_at desc);

-- One row per size and colour; the app builds ids as "{product}-{size}-{colour}".
create table public.product_variants (
  id text primary key,
  product_id text not null references public.products (id) on delete cascade,
  size text not null,
  color text not null,
  color_hex text,
  created_at timestamptz not null default now(),
  unique (product_id, size, color)
);

create table public.product_images (
  id text primary key default gen_random_uuid()::text,
  product_id text not null references public.products (id) on delete cascade,
  image_url text not null,
  sort_order integer not null default 0
);
create index product_images_product_id_idx on public.product_images (product_id);

create table public.attribute_types (
  id text primary key,
  name text not null,
  slug text not null unique,
  sort_order integer not null default 0
);

create table public.attribute_values (
  id text primary key,
  attribute_type_id text not null references public.attribute_types (id) on delete cascade,
  value text not null,
  sort_order integer not null default 0
);
create index attribute_values_type_idx on public.attribute_values (attribute_type_id);

create table public.product_attribute_values (
  product_id text not null references public.products (id) on delete cascade,
  attribute_value_id text not null references public.attribute_values (id) on delete cascade,
  sort_order integer not null default 0,
  primary key (product_id, attribute_value_id)
);
create index product_attribute_values_value_idx on public.product_attribute_values (attribute_value_id);

create table public.home_sections (
  id text primary key,
  title text not null,
  sort_order integer not null default 0,
  is_active boolean not null default true
);

create table public.home_section_products (
  section_id text not null references public.home_sections (id) on delete cascade,
  product_id text not null references public.products (id) on delete cascade,
  sort_order integer not null default 0,
  primary key (section_id, product_id)
);
create index home_section_products_product_idx on public.home_section_products (product_id);

create table public.banners (
  id text primary key,
  title text,
  description text,
  image_url text not null,
  link_type text not null default 'none' check (link_type in ('none', 'product', 'category', 'url')),
  link_value text,
  is_active boolean not null default true,
  sort_order integer not null default 0,
  check (link_type = 'none' or link_value is not null)
);

create table public.filter_range_options (
  id text primary key,
  filter_key text not null check (filter_key in ('price', 'rating', 'discount', 'new_arrivals')),
  label text not null,
  min_value numeric not null,
  -- NULL: no upper bound.
  max_value numeric,
  sort_order integer not null default 0,
  check (max_value is null or max_value >= min_value)
);

create table public.quick_filter_chips (
  id text primary key,
  label text not null,
  target_key text not null,
  sort_order integer not null default 0
);

-- Customers ------------------------------------------------------------------

-- Made by a trigger on auth.users; the app only reads and updates it.
create table public.profiles (
  id uuid primary key references auth.users (id) on delete cascade,
  full_name text,
  phone text,
  preferred_audience_id text references public.audiences (id) on delete set null,
  marketing_opt_in boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table public.push_tokens (
  id uuid primary key default gen_random_uuid(),
  profile_id uuid not null references public.profiles (id) on delete cascade,
  -- Never empty: the takeover policy compares tokens with a setting whose
  -- unset value is the empty text.
  expo_push_token text not null unique check (expo_push_token <> ''),
  device_id text,
  last_seen_at timestamptz not null default now(),
  created_at timestamptz not null default now()
);
create index push_tokens_profile_id_idx on public.push_tokens (profile_id);

create table public.reviews (
  id uuid primary key default gen_random_uuid(),
  product_id text not null references public.products (id) on delete cascade,
  profile_id uuid not null references public.profiles (id) on delete cascade,
  rating smallint not null check (rating between 1 and 5),
  title text not null check (char_length(title) <= 80),
  body text not null default '',
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  -- Writing again is an upsert on this pair, which keeps the first created_at.
  unique (product_id, profile_id)
);
create index reviews_product_created_idx on public.reviews (product_id, created_at desc);
create index reviews_profile_id_idx on public.reviews (profile_id);

create table public.carts (
  id uuid primary key default gen_random_uuid(),
  profile_id uuid not null unique references public.profiles (id) on delete cascade,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);

create table public.cart_items (
  id uuid primary key default gen_random_uuid(),
  cart_id uuid not null references public.carts (id) on delete cascade,
  variant_id text not null references public.product_variants (id) on delete cascade,
  qty integer not null check (qty >= 1),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  unique (cart_id, variant_id)
);
create index cart_items_variant_id_idx on public.cart_items (variant_id);

create table public.wishlists (
  id uuid primary key default gen_random_uuid(),
  profile_id uuid not null unique references public.profiles (id) on delete cascade,
  created_at timestamptz not null default now()
);

create table public.wishlist_items (
  wishlist_id uuid not null references public.wishlists (id) on delete cascade,
  product_id text not null references public.products (id) on delete cascade,
  created_at timestamptz not null default now(),
  primary key (wishlist_id, product_id)
);
create index wishlist_items_product_id_idx on public.wishlist_items (product_id);

create table public.addresses (
  id uuid primary key default gen_random_uuid(),
  profile_id uuid not null references public.profiles (id) on delete cascade,
  label text not null default 'HOME',
  full_name text not null,
  phone text not null,
  alternate_phone text,
  line1 text not null,
  line2 text,
  city text not null,
  state text,
  pincode text not null,
  latitude double precision check (latitude between -90 and 90),
  longitude double precision check (longitude between -180 and 180),
  is_default boolean not null default false,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index addresses_profile_id_idx on public.addresses (profile_id);

-- Orders ---------------------------------------------------------------------

-- Shown to the customer after "#"; gaps are harmless.
create sequence public.order_number_seq as bigint start with 100001;

create table public.orders (
  id uuid primary key default gen_random_uuid(),
  order_number bigint not null unique,
  profile_id uuid not null references public.profiles (id) on delete cascade,
  -- A customer may delete an address an old order went to; the order stays.
  address_id uuid references public.addresses (id) on delete set null,
  subtotal numeric(12, 2) not null check (subtotal >= 0),
  fees numeric(12, 2) not null default 0 check (fees >= 0),
  discount numeric(12, 2) not null default 0 check (discount >= 0),
  total numeric(12, 2) not null check (total >= 0),
  status text not null default 'pending' check (status in ('pending', 'paid', 'cancelled')),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index orders_profile_created_idx on public.orders (profile_id, created_at desc);
create index orders_address_id_idx on public.orders (address_id);

create table public.order_items (
  id uuid primary key default gen_random_uuid(),
  order_id uuid not null references public.orders (id) on delete cascade,
  -- A sold variant is history: it cannot be deleted from under its orders.
  variant_id text not null references public.product_variants (id) on delete restrict,
  qty integer not null check (qty >= 1),
  unit_price numeric(10, 2) not null check (unit_price >= 0),
  created_at timestamptz not null default now()
);
create index order_items_order_id_idx on public.order_items (order_id);
create index order_items_variant_id_idx on public.order_items (variant_id);

-- Written only by the payment functions.
create table public.payments (
  id uuid primary key default gen_random_uuid(),
  order_id uuid not null references public.orders (id) on delete cascade,
  provider text not null default 'razorpay',
  provider_order_id text,
  provider_payment_id text unique,
  amount numeric(12, 2) not null check (amount >= 0),
  currency text not null default 'INR',
  status text not null default 'created'
    check (status in ('created', 'authorized', 'captured', 'failed', 'refunded')),
  method text,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index payments_order_id_idx on public.payments (order_id);

-- Written only by the courier integration; status_history is kept by a trigger.
create table public.shipments (
  id uuid primary key default gen_random_uuid(),
  order_id uuid not null references public.orders (id) on delete cascade,
  status text not null default 'created' check (status in (
    'created', 'pickup_scheduled', 'shipped', 'in_transit',
    'out_for_delivery', 'delivered', 'cancelled', 'rto'
  )),
  awb_code text,
  courier_name text,
  provider_shipment_id text,
  status_history jsonb not null default '[]'::jsonb check (jsonb_typeof(status_history) = 'array'),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
create index shipments_order_id_idx on public.shipments (order_id);

-- The inbox; rows are made by the backend, the customer only marks them read.
create table public.notifications (
  id uuid primary key default gen_random_uuid(),
  profile_id uuid not null references public.profiles (id) on delete cascade,
  title text not null,
  body text not null default '',
  data jsonb check (data is null or jsonb_typeof(data) = 'object'),
  read_at timestamptz,
  created_at timestamptz not null default now()
);
create index notifications_profile_created_idx on public.notifications (profile_id, created_at desc);
