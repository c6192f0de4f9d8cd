-- Two rules the tables keep whoever writes.
--
-- A review stays with the product and the customer it was written for: its
-- author may rewrite its rating and words, but moving it (and its date and
-- stars) to another product, or to another customer, is refused. The app
-- writes a review again by upsert, which sets both keys to the values they
-- already hold, so only a real change is refused.
create function public.review_keeps_its_product_and_author()
returns trigger
language plpgsql
set search_path = ''
as $$
begin
  if new.product_id is distinct from old.product_id
     or new.profile_id is distinct from old.profile_id then
    raise exception 'A review stays with the product and the customer it was written for'
      using errcode = '42501';
  end if;
  return new;
end;
$$;
revoke execute on function public.review_keeps_its_product_and_author() from public, anon, authenticated;

create trigger reviews_keep_their_product_and_author
  before update on public.reviews
  for each row execute function public.review_keeps_its_product_and_author();

-- A line holds 1 to 99 of its variant, the most the courier quote accepts.
-- Lines already written are left as they are (a paid order's lines are its
-- record); every new or changed line is held to it.
alter table public.cart_items
  add constraint cart_items_qty_at_most_99 check (qty <= 99) not valid;
alter table public.order_items
  add constraint order_items_qty_at_most_99 check (qty <= 99) not valid;
