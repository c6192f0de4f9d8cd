-- One bag pays once.
--
-- A customer's server cart is their bag; its `version` moves whenever one of
-- its lines is added, changed or removed. Every order is tied to the bag it
-- was placed from, at the version the bag had then, by the database itself:
-- the app cannot name another customer's bag or an old version. A bag version
-- is paid by at most one order (a unique index, beside the check in
-- mark_order_paid), and the step that marks an order paid empties its bag, so
-- an app that still shows the paid lines (a lost answer, a second tab) finds
-- its bag already paid instead of paying again.
--
-- A placed order also keeps its delivery address: razorpay-create-order copies
-- the address onto the order when it opens the gateway order, and the order
-- detail and invoice read that copy, so editing or deleting an address never
-- changes an order that was paid for it.

alter table public.carts add column version bigint not null default 1;

-- Owner's rights: customers may not update their cart row themselves.
create function public.cart_lines_changed()
returns trigger
language plpgsql
security definer
set search_path = ''
as $$
begin
  update public.carts
     set version = version + 1, updated_at = now()
   where id in (old.cart_id, new.cart_id);
  return null;
end;
$$;
revoke execute on function public.cart_lines_changed() from public, anon, authenticated;

create trigger cart_items_version
  after insert or update or delete on public.cart_items
  for each row execute function public.cart_lines_changed();

alter table public.orders
  add column cart_id uuid references public.carts (id) on delete set null,
  add column cart_version bigint,
  add column delivery_address jsonb
    check (delivery_address is null or jsonb_typeof(delivery_address) = 'object');

create index orders_cart_version_idx on public.orders (cart_id, cart_version);
create unique index orders_one_paid_per_bag on public.orders (cart_id, cart_version)
  where status = 'paid';

-- Ties a new order to its customer's bag as it stands, creating the bag when
-- the customer has none yet. Invoker rights: a customer reads and creates
-- only their own cart, and the insert policy has already held the order to
-- its customer by the time this runs.
create function public.order_takes_its_bag()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  insert into public.carts (profile_id) values (new.profile_id)
    on conflict (profile_id) do nothing;
  select c.id, c.version into new.cart_id, new.cart_version
    from public.carts c
   where c.profile_id = new.profile_id;
  return new;
end;
$$;
revoke execute on function public.order_takes_its_bag() from public, anon, authenticated;

create trigger orders_take_their_bag
  before insert on public.orders
  for each row execute function public.order_takes_its_bag();

-- What an order was placed as does not change once it is no longer pending:
-- its figures and the address it was paid for. (`address_id` may still be
-- cleared when the customer deletes that address, and the bag's link when
-- the bag goes with its customer.)
create function public.placed_order_keeps_its_terms()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if old.status <> 'pending'
     and (new.subtotal, new.fees, new.discount, new.total, new.delivery_address)
         is distinct from
         (old.subtotal, old.fees, old.discount, old.total, old.delivery_address) then
    raise exception 'A placed order keeps its amounts and delivery address' using errcode = '42501';
  end if;
  return new;
end;
$$;
revoke execute on function public.placed_order_keeps_its_terms() from public, anon, authenticated;

create trigger orders_keep_their_terms
  before update on public.orders
  for each row execute function public.placed_order_keeps_its_terms();

-- As before, with two more answers:
--   'amount_mismatch'  the order's own figures do not add up, to the paisa:
--                      subtotal = Σ qty × unit_price of its lines, no
--                      discount (the store grants none), total = subtotal +
--                      fees − discount, and the gateway order was opened for
--                      exactly that total; the payment is recorded and the
--                      order stays pending
--   'bag_paid'         another order of the same bag version is paid; the
--                      payment is recorded (staff refund it) and this order
--                      stays pending
-- Marking an order paid empties its bag. When nothing changed in the bag
-- since the order was placed, the emptied bag keeps that version, so an
-- order placed from the same lines elsewhere is seen to be of a paid bag.
create or replace function public.mark_order_paid(
  p_order_id uuid,
  p_provider_order_id text,
  p_provider_payment_id text,
  p_method text default null,
  p_status text default 'captured'
)
returns text
language plpgsql
set search_path = ''
as $$
declare
  v_payment public.payments%rowtype;
  v_order public.orders%rowtype;
  v_lines numeric;
  v_bag_version bigint;
begin
  if p_status not in ('authorized', 'captured') then
    raise exception 'mark_order_paid: status must be authorized or captured, not %', p_status;
  end if;

  select * into v_payment
    from public.payments
   where order_id = p_order_id and provider_order_id = p_provider_order_id
   for update;
  if not found then
    return 'unknown';
  end if;

  select * into v_order from public.orders where id = p_order_id for update;

  if v_payment.status in ('authorized', 'captured')
     and v_payment.provider_payment_id is not null
     and v_payment.provider_payment_id <> p_provider_payment_id then
    -- A second successful payment for the same gateway order: keep both, so
    -- that staff can see it and refund one.
    insert into public.payments (order_id, provider_payment_id, amount, currency, status, method)
    values (p_order_id, p_provider_payment_id, v_payment.amount, v_payment.currency, p_status, p_method)
    on conflict (provider_payment_id) do nothing;
  elsif v_payment.provider_payment_id is distinct from p_provider_payment_id
     or v_payment.status not in ('authorized', 'captured') then
    update public.payments
       set provider_payment_id = p_provider_payment_id,
           status = p_status,
           method = coalesce(p_method, method)
     where id = v_payment.id;
  end if;

  if v_order.status = 'paid' then
    return 'already_paid';
  elsif v_order.status <> 'pending' then
    return 'not_payable';
  end if;

  -- numeric(…, 2) rupees on every side, so these compare to the paisa.
  select coalesce(sum(i.qty * i.unit_price), 0) into v_lines
    from public.order_items i
   where i.order_id = p_order_id;
  if v_order.subtotal <> v_lines
     or v_order.discount <> 0
     or v_order.total <> v_order.subtotal + v_order.fees - v_order.discount
     or v_payment.amount <> v_order.total then
    return 'amount_mismatch';
  end if;

  if v_order.cart_id is not null then
    -- One order of a bag at a time gets this far: the bag's row is the lock.
    select version into v_bag_version from public.carts where id = v_order.cart_id for update;
    if exists (
      select 1 from public.orders o
       where o.cart_id = v_order.cart_id
         and o.cart_version = v_order.cart_version
         and o.status = 'paid'
         and o.id <> p_order_id
    ) then
      return 'bag_paid';
    end if;
  end if;

  update public.orders set status = 'paid' where id = p_order_id and status = 'pending';

  if v_order.cart_id is not null then
    delete from public.cart_items where cart_id = v_order.cart_id;
    if v_bag_version = v_order.cart_version then
      update public.carts set version = v_bag_version where id = v_order.cart_id;
    end if;
  end if;
  return 'paid';
end;
$$;

revoke execute on function public.mark_order_paid(uuid, text, text, text, text)
  from public, anon, authenticated;
grant execute on function public.mark_order_paid(uuid, text, text, text, text) to service_role;
