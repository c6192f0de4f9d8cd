-- Rules the database keeps by itself, whoever writes the row. Every function
-- pins an empty search_path and names every object with its schema, so a
-- caller's own objects can never stand in for ours.

-- updated_at follows every update.
create function public.set_updated_at()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  new.updated_at := pg_catalog.now();
  return new;
end;
$$;

create trigger products_set_updated_at before update on public.products
  for each row execute function public.set_updated_at();
create trigger profiles_set_updated_at before update on public.profiles
  for each row execute function public.set_updated_at();
create trigger reviews_set_updated_at before update on public.reviews
  for each row execute function public.set_updated_at();
create trigger carts_set_updated_at before update on public.carts
  for each row execute function public.set_updated_at();
create trigger cart_items_set_updated_at before update on public.cart_items
  for each row execute function public.set_updated_at();
create trigger addresses_set_updated_at before update on public.addresses
  for each row execute function public.set_updated_at();
create trigger orders_set_updated_at before update on public.orders
  for each row execute function public.set_updated_at();
create trigger payments_set_updated_at before update on public.payments
  for each row execute function public.set_updated_at();
create trigger shipments_set_updated_at before update on public.shipments
  for each row execute function public.set_updated_at();

-- Every user gets a profile. Only the name and phone typed at sign-up are
-- taken from the metadata, which the user controls: nothing in it may grant
-- a right or set any other column. Definer rights because the auth service's
-- role cannot write public.profiles.
create function public.handle_new_user()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  insert into public.profiles (id, full_name, phone)
  values (
    new.id,
    new.raw_user_meta_data ->> 'full_name',
    new.raw_user_meta_data ->> 'phone'
  )
  on conflict (id) do nothing;
  return new;
end;
$$;

create trigger on_auth_user_created after insert on auth.users
  for each row execute function public.handle_new_user();

-- A new order always starts unpaid and takes the next number, whatever the
-- insert said. Definer rights so customers need no right on the sequence.
create function public.prepare_new_order()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  new.order_number := pg_catalog.nextval('public.order_number_seq');
  new.status := 'pending';
  new.created_at := pg_catalog.now();
  return new;
end;
$$;

create trigger orders_prepare_new before insert on public.orders
  for each row execute function public.prepare_new_order();

-- The number, owner and creation time of an order never change, not even by
-- the backend's own functions; only status (and the bookkeeping) moves.
create function public.freeze_order_identity()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.order_number is distinct from old.order_number
     or new.profile_id is distinct from old.profile_id
     or new.created_at is distinct from old.created_at then
    raise exception 'an order''s number, owner and creation time cannot change'
      using errcode = '42501';
  end if;
  return new;
end;
$$;

create trigger orders_freeze_identity before update on public.orders
  for each row execute function public.freeze_order_identity();

-- The timeline on the phone dates each stage from status_history, so every
-- status a shipment reaches is appended as {status, at}, oldest first.
create function public.record_shipment_status()
returns trigger
language plpgsql
set search_path = ''
as $$
declare
  entry jsonb := pg_catalog.jsonb_build_array(pg_catalog.jsonb_build_object(
    'status', new.status,
    'at', pg_catalog.to_char(pg_catalog.now() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')
  ));
begin
  if tg_op = 'INSERT' then
    if pg_catalog.jsonb_array_length(new.status_history) = 0 then
      new.status_history := entry;
    end if;
  elsif new.status is distinct from old.status then
    new.status_history := new.status_history || entry;
  end if;
  return new;
end;
$$;

create trigger shipments_record_status before insert or update of status on public.shipments
  for each row execute function public.record_shipment_status();

-- The app makes an address the default by setting is_default on that row
-- alone; the profile's other addresses stop being the default here.
create function public.keep_one_default_address()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  update public.addresses
     set is_default = false
   where profile_id = new.profile_id
     and id <> new.id
     and is_default;
  return null;
end;
$$;

create trigger addresses_keep_one_default after insert or update of is_default on public.addresses
  for each row when (new.is_default) execute function public.keep_one_default_address();

-- Push-token takeover. When another customer signs in on a phone, the app
-- upserts the phone's token with the new customer's id (conflict on
-- expo_push_token). An upsert must be able to see and update the existing
-- row, which belongs to the previous customer. This trigger runs before the
-- conflict check and notes, for the rest of this one request only, the token
-- that the caller is inserting for themselves; the policies on push_tokens
-- then let the caller see and update that one row, and only into a row owned
-- by the caller. Nothing else about other customers' tokens becomes visible.
-- Runs with the caller's rights: it only sets a transaction-local setting.
create function public.note_push_token_claim()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.profile_id = auth.uid() then
    perform pg_catalog.set_config('tarovane.claimed_push_token', new.expo_push_token, true);
  end if;
  return new;
end;
$$;

create trigger push_tokens_note_claim before insert on public.push_tokens
  for each row execute function public.note_push_token_claim();

-- The order screen follows its shipment through the change feed. The
-- publication exists on the hosted project; elsewhere there is nothing to do.
do $$
begin
  if exists (select 1 from pg_catalog.pg_publication where pubname = 'supabase_realtime')
     and not exists (
       select 1 from pg_catalog.pg_publication_tables
        where pubname = 'supabase_realtime' and schemaname = 'public' and tablename = 'shipments'
     ) then
    alter publication supabase_realtime add table public.shipments;
  end if;
end;
$$;
