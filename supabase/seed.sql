-- The sample catalogue, the same ids and values as the one that ships in the
-- app, so that a fresh project shows what the app shows without a backend.
-- Pictures are placeholders named after the packaged pictures they stand for.
-- Safe to run again: rows already there are left alone.

insert into public.audiences (id, name, image_url, status, sort_order) values
  ('men', 'Men', null, 'approved', 1),
  ('women', 'Women', null, 'approved', 2),
  ('kids', 'Kids', null, 'approved', 3)
on conflict do nothing;

insert into public.category_groups (id, audience_id, name, slug, sort_order) values
  ('men-clothing', 'men', 'Men''s Clothing', 'clothing', 1),
  ('men-footwear', 'men', 'Men''s Footwear', 'footwear', 2),
  ('men-accessories', 'men', 'Men''s Accessories', 'accessories', 3),
  ('women-clothing', 'women', 'Women''s Clothing', 'clothing', 4),
  ('women-footwear', 'women', 'Women''s Footwear', 'footwear', 5),
  ('women-accessories', 'women', 'Women''s Accessories', 'accessories', 6),
  ('kids-clothing', 'kids', 'Kids'' Clothing', 'clothing', 7),
  ('kids-footwear', 'kids', 'Kids'' Footwear', 'footwear', 8),
  ('kids-accessories', 'kids', 'Kids'' Accessories', 'accessories', 9)
on conflict do nothing;

insert into public.categories (id, name, image_url, group_id, sort_order) values
  ('tshirts', 'T-Shirts', 'https://placehold.co/400x500?text=one', 'men-clothing', 1),
  ('jeans', 'Jeans', 'https://placehold.co/400x500?text=two', 'men-clothing', 2),
  ('jackets', 'Jackets', 'https://placehold.co/400x500?text=A', 'men-clothing', 3),
  ('men-shirts', 'Shirts', 'https://placehold.co/400x500?text=three', 'men-clothing', 4),
  ('men-ethnic', 'Ethnic Wear', 'https://placehold.co/400x500?text=C', 'men-clothing', 5),
  ('men-trousers', 'Trousers', 'https://placehold.co/400x500?text=pants', 'men-clothing', 6),
  ('shoes', 'Shoes', 'https://placehold.co/400x500?text=B', 'men-footwear', 7),
  ('men-sandals', 'Sandals & Flip-Flops', 'https://placehold.co/400x500?text=handbag', 'men-footwear', 8),
  ('men-belts', 'Belts', 'https://placehold.co/400x500?text=A', 'men-accessories', 9),
  ('men-watches', 'Watches', 'https://placehold.co/400x500?text=one', 'men-accessories', 10),
  ('men-sunglasses', 'Sunglasses', 'https://placehold.co/400x500?text=two', 'men-accessories', 11),
  ('kurtas', 'Kurtas', 'https://placehold.co/400x500?text=three', 'women-clothing', 12),
  ('dresses', 'Dresses', 'https://placehold.co/400x500?text=C', 'women-clothing', 13),
  ('women-tops', 'Tops', 'https://placehold.co/400x500?text=one', 'women-clothing', 14),
  ('women-sarees', 'Sarees', 'https://placehold.co/400x500?text=two', 'women-clothing', 15),
  ('women-ethnic-sets', 'Ethnic Sets', 'https://placehold.co/400x500?text=A', 'women-clothing', 16),
  ('women-heels', 'Heels', 'https://placehold.co/400x500?text=B', 'women-footwear', 17),
  ('women-flats', 'Flats', 'https://placehold.co/400x500?text=three', 'women-footwear', 18),
  ('bags', 'Bags', 'https://placehold.co/400x500?text=handbag', 'women-accessories', 19),
  ('accessories', 'Accessories', 'https://placehold.co/400x500?text=two', 'women-accessories', 20),
  ('women-jewelry', 'Jewelry', 'https://placehold.co/400x500?text=C', 'women-accessories', 21),
  ('kids-wear', 'Kids'' Wear', 'https://placehold.co/400x500?text=three', 'kids-clothing', 22),
  ('kids-ethnic', 'Kids'' Ethnic Wear', 'https://placehold.co/400x500?text=C', 'kids-clothing', 23),
  ('kids-infant', 'Infant Wear', 'https://placehold.co/400x500?text=one', 'kids-clothing', 24),
  ('kids-footwear', 'Kids'' Footwear', 'https://placehold.co/400x500?text=B', 'kids-footwear', 25),
  ('kids-accessories', 'Kids'' Accessories', 'https://placehold.co/400x500?text=A', 'kids-accessories', 26)
on conflict do nothing;

insert into public.attribute_types (id, name, slug, sort_order) values
  ('attr-fabric', 'Fabric', 'fabric', 1),
  ('attr-type', 'Type', 'type', 2),
  ('attr-fit', 'Fit', 'fit', 3),
  ('attr-pattern', 'Pattern', 'pattern', 4),
  ('attr-occasion', 'Occasion', 'occasion', 5),
  ('attr-collar', 'Collar', 'collar', 6),
  ('attr-offers', 'Offers', 'offers', 7)
on conflict do nothing;

insert into public.attribute_values (id, attribute_type_id, value, sort_order) values
  ('val-cotton', 'attr-fabric', 'Cotton', 1),
  ('val-polyester', 'attr-fabric', 'Polyester', 2),
  ('val-denim', 'attr-fabric', 'Denim', 3),
  ('val-slim-fit', 'attr-fit', 'Slim Fit', 4),
  ('val-regular-fit', 'attr-fit', 'Regular Fit', 5),
  ('val-solid', 'attr-pattern', 'Solid', 6),
  ('val-striped', 'attr-pattern', 'Striped', 7),
  ('val-casual', 'attr-occasion', 'Casual', 8),
  ('val-formal', 'attr-occasion', 'Formal', 9),
  ('val-spread-collar', 'attr-collar', 'Spread Collar', 10),
  ('val-round-neck', 'attr-collar', 'Round Neck', 11),
  ('val-bank-offer', 'attr-offers', 'Bank Offer', 12),
  ('val-no-cost-emi', 'attr-offers', 'No Cost EMI', 13)
on conflict do nothing;

insert into public.filter_range_options (id, filter_key, label, min_value, max_value, sort_order) values
  ('price-1', 'price', 'Under ₹500', 0, 499, 1),
  ('price-2', 'price', '₹500 – ₹999', 500, 999, 2),
  ('price-3', 'price', '₹1,000 – ₹1,999', 1000, 1999, 3),
  ('price-4', 'price', '₹2,000 & above', 2000, null, 4),
  ('rating-1', 'rating', '4★ & above', 4, null, 5),
  ('rating-2', 'rating', '3★ & above', 3, null, 6),
  ('rating-3', 'rating', '2★ & above', 2, null, 7),
  ('rating-4', 'rating', '1★ & above', 1, null, 8),
  ('discount-1', 'discount', '10% or more', 10, null, 9),
  ('discount-2', 'discount', '20% or more', 20, null, 10),
  ('discount-3', 'discount', '30% or more', 30, null, 11),
  ('discount-4', 'discount', '50% or more', 50, null, 12),
  ('new-arrivals-1', 'new_arrivals', 'Added in the last 30 days', 30, null, 13)
on conflict do nothing;

insert into public.quick_filter_chips (id, label, target_key, sort_order) values
  ('chip-gender', 'Gender', 'gender', 1),
  ('chip-sort', 'Sort', 'sort', 2)
on conflict do nothing;

-- Products, in catalogue order; colours as [name, hex] pairs.
create temporary table sample_products (
  ord integer primary key,
  id text, title text, brand text, category_id text,
  price numeric, mrp numeric, rating numeric, rating_count integer, created_at timestamptz,
  colors jsonb, sizes text[], attribute_value_ids text[], pictures text[], description text
);

insert into sample_products values
  (1, 'p1', 'Slim Fit Striped Spread Collar Casual Shirt', 'RODEIZ', 'tshirts', 999, 1999, 4.1, 1420, '2026-07-20T00:00:00Z',
   '[["Navy","#1e2a4a"],["Black","#111111"],["Maroon","#6b1f2a"]]', '{S,M,L,XL,XXL}',
   '{val-cotton,val-slim-fit,val-striped,val-spread-collar,val-bank-offer}', '{one,two,three}',
   'A slim-fit cotton shirt in fine stripes with a crisp spread collar, made for easy weekends.'),
  (2, 'p2', 'Solid Round Neck Multicolor Pack of 3', 'JOCKEY', 'tshirts', 1198, 1199, 4.2, 747, '2026-06-15T00:00:00Z',
   '[["Multi","#4a4a4a"]]', '{M,L,XL}',
   '{val-cotton,val-regular-fit,val-solid,val-round-neck}', '{two,one,three}',
   'Three soft cotton round-neck tees in solid colours for every day of the week.'),
  (3, 'p3', 'Self Design Casual Full Sleeve Shirt', 'VASTRADO', 'tshirts', 899, 1699, 3.9, 302, '2026-05-10T00:00:00Z',
   '[["Cream","#e8dcc4"]]', '{M,L}',
   '{val-polyester,val-regular-fit,val-solid}', '{three,one}',
   'A cream full-sleeve shirt with a subtle woven self design and a relaxed regular fit.'),
  (4, 'p9', 'Graphic Print Oversized T-Shirt', 'STREETLINE', 'tshirts', 649, 1299, 4, 890, '2026-07-21T00:00:00Z',
   '[["White","#f5f5f0"],["Black","#111111"]]', '{S,M,L,XL}',
   '{val-cotton,val-regular-fit,val-solid,val-round-neck,val-casual}', '{A,two,one}',
   'A roomy cotton tee with a bold front graphic and dropped shoulders.'),
  (5, 'p10', 'Polo Neck Pique T-Shirt', 'JOCKEY', 'tshirts', 849, 1499, 4.3, 1105, '2026-07-05T00:00:00Z',
   '[["Navy","#1e2a4a"],["Olive","#5c5b3f"],["Maroon","#6b1f2a"]]', '{S,M,L,XL,XXL}',
   '{val-cotton,val-regular-fit,val-solid,val-bank-offer}', '{C,three,B}',
   'A classic polo in breathable cotton pique with a two-button placket.'),
  (6, 'p11', 'Classic Fit Chino Trousers', 'URBANFIT', 'men-trousers', 1099, 1999, 4.2, 634, '2026-07-24T00:00:00Z',
   '[["Khaki","#c3b091"],["Grey","#7d7d7d"],["Black","#111111"]]', '{30,32,34,36,38}',
   '{val-cotton,val-regular-fit,val-solid,val-formal}', '{pants,one}',
   'Smart cotton chinos with a classic fit that move from the office to the evening.'),
  (7, 'p4', 'Slim Fit Stretchable Denim Jeans', 'URBANFIT', 'jeans', 1299, 2499, 4.3, 980, '2026-07-18T00:00:00Z',
   '[["Blue","#2c4a6b"],["Black","#111111"]]', '{28,30,32,34,36}',
   '{val-denim,val-slim-fit,val-no-cost-emi}', '{A,B}',
   'Slim-fit jeans in stretch denim that keep their shape all day.'),
  (8, 'p5', 'Straight Fit Cotton Kurta', 'DESI WEAVES', 'kurtas', 749, 1499, 4, 512, '2026-04-02T00:00:00Z',
   '[["White","#f5f5f0"],["Mustard","#c9932a"]]', '{S,M,L,XL}',
   '{val-cotton,val-regular-fit,val-casual}', '{C,three}',
   'A straight-cut cotton kurta with a mandarin neckline, light enough for summer.'),
  (9, 'p6', 'Quilted Bomber Jacket', 'NORTHPEAK', 'jackets', 1799, 3299, 4.4, 210, '2026-03-01T00:00:00Z',
   '[["Olive","#5c5b3f"]]', '{M,L,XL}',
   '{val-polyester,val-regular-fit,val-casual}', '{B,A}',
   'A quilted bomber with ribbed cuffs and a warm padded lining for cool evenings.'),
  (10, 'p7', 'Running Sports Shoes', 'SPRINTA', 'shoes', 1499, 2999, 4.2, 1830, '2026-07-22T00:00:00Z',
   '[["Grey","#7d7d7d"],["Red","#a3272f"]]', '{6,7,8,9,10}',
   '{val-casual,val-bank-offer}', '{handbag,one}',
   'Light running shoes with a cushioned sole and a breathable mesh upper.'),
  (11, 'p8', 'Structured Tote Handbag', 'CARRIA', 'bags', 1099, 2199, 4.1, 176, '2026-02-14T00:00:00Z',
   '[["Tan","#b5651d"]]', '{"One Size"}',
   '{val-formal}', '{handbag,two}',
   'A roomy structured tote in tan with sturdy handles and an inner zip pocket.');

insert into public.products
  (id, title, brand, category_id, price, mrp, rating, rating_count, description, status, created_at)
select id, title, brand, category_id, price, mrp, rating, rating_count, description, 'approved', created_at
  from sample_products order by ord
on conflict do nothing;

-- One variant per colour and size, colours outermost, ids "{product}-{size}-{colour}".
insert into public.product_variants (id, product_id, size, color, color_hex)
select p.id || '-' || s.size || '-' || (c.pair ->> 0), p.id, s.size, c.pair ->> 0, c.pair ->> 1
  from sample_products p
 cross join lateral jsonb_array_elements(p.colors) with ordinality as c(pair, ci)
 cross join lateral unnest(p.sizes) with ordinality as s(size, si)
 order by p.ord, c.ci, s.si
on conflict do nothing;

insert into public.product_images (id, product_id, image_url, sort_order)
select p.id || '-img-' || i.ord, p.id, 'https://placehold.co/400x500?text=' || i.picture, i.ord
  from sample_products p
 cross join lateral unnest(p.pictures) with ordinality as i(picture, ord)
 order by p.ord, i.ord
on conflict do nothing;

insert into public.product_attribute_values (product_id, attribute_value_id, sort_order)
select p.id, a.value_id, a.ord
  from sample_products p
 cross join lateral unnest(p.attribute_value_ids) with ordinality as a(value_id, ord)
 order by p.ord, a.ord
on conflict do nothing;

insert into public.banners (id, title, description, image_url, link_type, link_value, is_active, sort_order) values
  ('b1', 'Cool & casual picks!', 'Under ₹499', 'https://placehold.co/800x400?text=one', 'none', null, true, 1),
  ('b2', 'Autumn Winter Refresh', 'Explore more', 'https://placehold.co/800x400?text=three', 'none', null, true, 2),
  ('b3', 'Best budget buys', 'Under ₹999', 'https://placehold.co/800x400?text=A', 'none', null, true, 3)
on conflict do nothing;

insert into public.home_sections (id, title, sort_order, is_active) values
  ('trending-now', 'Trending Now', 1, true)
on conflict do nothing;

insert into public.home_section_products (section_id, product_id, sort_order)
select 'trending-now', id, ord from sample_products order by ord
on conflict do nothing;

drop table sample_products;
