-- What the payment and shipping functions need beyond the app's own tables:
-- a parcel weight per product for courier quotes, one gateway order per
-- payment row, a log of the gateway's webhook events so a redelivered event
-- is applied once, and one statement that marks an order paid.

-- Grams of one piece as packed; quotes add them up over the order's lines.
alter table public.products
  add column weight_grams integer not null default 500 check (weight_grams between 1 and 50000);

-- A gateway order is opened once for one order; its id identifies the payment.
alter table public.payments
  add constraint payments_provider_order_id_key unique (provider_order_id);

-- Events the gateway has delivered to the webhook, by the gateway's event id.
-- Nobody but the functions reads or writes it.
create table public.payment_events (
  id text primary key check (length(id) between 1 and 200),
  event text not null,
  received_at timestamptz not null default now()
);
alter table public.payment_events enable row level security;
revoke all on public.payment_events from anon, authenticated;
grant all on public.payment_events to service_role;

-- Marks the payment of one gateway order captured and its order paid, in one
-- statement so that a verify call and a webhook arriving together, or a
-- replayed call, change the order once. Answers what it found:
--   'paid'          the order has just been marked paid
--   'already_paid'  it was paid before; nothing changed
--   'not_payable'   the order is not pending (cancelled); the payment is noted
--   'unknown'       no payment row of this order carries that gateway order id
-- Invoker rights: only service_role may run it, and service_role already
-- bypasses row security.
create function public.mark_order_paid(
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

  select status into v_order_status from public.orders where id = p_order_id for update;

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
