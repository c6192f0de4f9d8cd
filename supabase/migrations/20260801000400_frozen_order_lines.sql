-- An order's lines are what its payment pays for. razorpay-create-order fixes
-- the amount from the lines it reads and records it as a payments row; from
-- then on the lines must stay exactly as they were priced, or a customer could
-- add lines to a pending order and pay only for the ones that were there
-- before. Three guards, each enough on its own for the case it covers:
--   * the customers' insert policy refuses lines once the order has a payment;
--   * a trigger refuses any change to the lines of an order that has a payment
--     or is no longer pending, whoever writes (service_role and the owner
--     bypass row security, and a later grant should not open a way round),
--     and refuses a line whose price is not the product's selling price;
--   * mark_order_paid prices the lines again and marks nothing paid when they
--     no longer add up to the amount the gateway charged.
--
-- Refusals the app may show as they are (PostgREST passes the message on):
--   42501 'This order could not be found.'            (the same code as the policy)
--   42501 'This order''s items can no longer be changed.'
--   23514 'An item''s price has changed — please go back to your bag and try again.'
--   23514 'Some items in your bag are no longer available — please remove them and try again.'

drop policy "customers add lines to their pending orders" on public.order_items;
-- Lines go only into the customer's own order while it is unpaid and before
-- its payment has been started.
create policy "customers add lines to their pending orders" on public.order_items
  for insert to authenticated
  with check (exists (
    select 1 from public.orders o
     where o.id = order_id
       and o.profile_id = (select auth.uid())
       and o.status = 'pending'
       and not exists (select 1 from public.payments p where p.order_id = o.id)
  ));

-- Invoker rights: service_role and the owner see every order, and a customer
-- sees their own orders and those orders' payments, which is all a customer's
-- write can reach. An order the writer cannot see is refused as not found,
-- so it answers the same whether it exists or not.
--
-- The one delete that must pass is the cascade from orders (an order deleted,
-- or its customer's profile): the foreign key's cascade runs as the table
-- owner after the order row is gone, on PGlite and PostgreSQL 15 alike, so a
-- delete whose order is not there any more is that cascade.
create function public.guard_order_lines()
returns trigger
language plpgsql
set search_path = ''
as $$
declare
  v_order_ids uuid[];
  v_order_id uuid;
  v_status text;
  v_started boolean;
  v_price numeric;
begin
  if tg_op = 'INSERT' then
    v_order_ids := array[new.order_id];
  elsif tg_op = 'DELETE' then
    v_order_ids := array[old.order_id];
  else
    v_order_ids := array[old.order_id, new.order_id];
  end if;

  foreach v_order_id in array v_order_ids loop
    select o.status, exists (select 1 from public.payments p where p.order_id = o.id)
      into v_status, v_started
      from public.orders o
     where o.id = v_order_id;
    if not found then
      if tg_op = 'DELETE' then
        return old;
      end if;
      raise exception 'This order could not be found.' using errcode = '42501';
    end if;
    if v_status <> 'pending' or v_started then
      raise exception 'This order''s items can no longer be changed.' using errcode = '42501';
    end if;
  end loop;

  if tg_op = 'DELETE' then
    return old;
  end if;

  -- A line carries the price it was sold at; it must be the product's selling
  -- price at the moment it is written, to the paisa. Variants have no price
  -- of their own. Products not on sale cannot be ordered at all.
  if tg_op = 'INSERT'
     or new.variant_id is distinct from old.variant_id
     or new.unit_price is distinct from old.unit_price then
    select p.price into v_price
      from public.product_variants v
      join public.products p on p.id = v.product_id
     where v.id = new.variant_id and p.status = 'approved';
    if not found then
      raise exception 'Some items in your bag are no longer available — please remove them and try again.'
        using errcode = '23514';
    end if;
    if new.unit_price is distinct from v_price then
      raise exception 'An item''s price has changed — please go back to your bag and try again.'
        using errcode = '23514';
    end if;
  end if;
  return new;
end;
$$;

revoke execute on function public.guard_order_lines() from public, anon, authenticated;

create trigger order_items_guard before insert or update or delete on public.order_items
  for each row execute function public.guard_order_lines();

-- As before, and one more answer:
--   'amount_mismatch'  the order's lines at their prices plus its fees are not
--                      the amount the gateway order was opened for; the
--                      payment is recorded (captured money stays visible for
--                      a refund) and the order stays pending
--
-- The lines are priced at their own unit_price, not at today's catalogue.
-- unit_price was the selling price when the line was written (the guard
-- above) and cannot change once the payment row exists, and create-order
-- priced the order against the catalogue when it fixed the amount. A price
-- edited by staff while the customer is in the payment sheet must not turn
-- an honest payment away; what this check is for is lines or fees that differ
-- from those the amount was fixed for, and those it sees. Discount is only
-- the saving against list prices shown to the customer and was never taken
-- off the total.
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
  v_order_status text;
  v_order_fees numeric;
  v_priced numeric;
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

  select status, fees into v_order_status, v_order_fees
    from public.orders where id = p_order_id for update;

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

  if v_order_status = 'pending' then
    -- Both sides are numeric(…, 2) rupees, so this compares to the paisa.
    select coalesce(sum(i.qty * i.unit_price), 0) + v_order_fees into v_priced
      from public.order_items i
     where i.order_id = p_order_id;
    if v_priced <> v_payment.amount then
      return 'amount_mismatch';
    end if;
    update public.orders set status = 'paid' where id = p_order_id and status = 'pending';
    return 'paid';
  elsif v_order_status = 'paid' then
    return 'already_paid';
  end if;
  return 'not_payable';
end;
$$;

revoke execute on function public.mark_order_paid(uuid, text, text, text, text)
  from public, anon, authenticated;
grant execute on function public.mark_order_paid(uuid, text, text, text, text) to service_role;
