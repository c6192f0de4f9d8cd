// Writes a seed file of a store-sized catalogue, for benches and for trying
// the app against a full shop:
//
//   node scripts/gen-catalogue.mjs [--products N] [--category ID] [--in-category N]
//                                  [--section-size N] [--out FILE]
//
//   --products N       generated products (default 20000)
//   --category ID      the big category (default tshirts); --in-category N of
//                      the products go there (default 5000), the rest are
//                      spread over the seed's other categories
//   --section-size N   that many generated products of the men's audience are
//                      linked into the seed's first home section (trending-now),
//                      after its own, in id order (default 0)
//   --out FILE         write there instead of to stdout
//
// The file is the whole of supabase/seed.sql (so the categories, attributes
// and sections exist), then set-based statements that make the products on
// the server: every choice is a hash of the product's number, so the same
// options give the same catalogue, and 100,000 products load in seconds.
// Apply it with psql -f, or as the seed of a fresh database.
//
// Landmarks, in the big category and older than every other product (so far
// outside the newest thousand), for finding by sort, filter and search:
//   gen-oldest-dearest   price 9999, the dearest of the category
//   gen-oldest-cheapest  price 99, the cheapest of the category
//   gen-oldest-best      rating 5.0, the only one of the category
//   gen-oldest-findable  "Zephyrine Linen Overshirt": no other title or brand
//                        contains "zephyrine"
//   gen-handful-1..7     the brand HANDFUL: its only seven products, some old
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function option(name, fallback) {
  const i = process.argv.indexOf(`--${name}`);
  if (i === -1) return fallback;
  const value = process.argv[i + 1];
  if (value === undefined) throw new Error(`--${name} needs a value`);
  return value;
}

function count(name, fallback) {
  const value = Number(option(name, String(fallback)));
  if (!Number.isInteger(value) || value < 0) throw new Error(`--${name} must be a whole number`);
  return value;
}

const products = count('products', 20000);
const category = option('category', 'tshirts');
const inCategory = count('in-category', 5000);
const sectionSize = count('section-size', 0);
const out = option('out', null);

const LANDMARKS = 4;
const HANDFUL = 7;
if (inCategory > products) throw new Error('--in-category cannot exceed --products');
if (inCategory < LANDMARKS + HANDFUL) {
  throw new Error(`--in-category must leave room for the ${LANDMARKS + HANDFUL} landmark products`);
}
if (!/^[a-z0-9-]+$/.test(category)) throw new Error('--category must be a category id');

const seed = readFileSync(join(root, 'supabase', 'seed.sql'), 'utf8');
if (!seed.includes(`('${category}',`)) throw new Error(`the seed has no category ${category}`);

// None of these may contain "handful" or "zephyrine".
const BRANDS = [
  'RODEIZ',
  'JOCKEY',
  'VASTRADO',
  'STREETLINE',
  'URBANFIT',
  'DESI WEAVES',
  'NORTHPEAK',
  'SPRINTA',
  'CARRIA',
  'LOOMCRAFT',
  'KAPAS',
  'INDIGO ROW',
  'MONSOON MILL',
  'TAANA',
  'BAZAAR BLUE',
  'KHADI HOUSE',
  'SAFFRON & CO',
  'RAAHI',
  'NEELGIRI',
  'COASTLINE',
  'PEBBLE',
  'TRAILKRAFT',
  'OAKHILL',
  'RIVERSTONE',
  'METRO MODE',
  'SUTRA',
  'CHAMBRAY',
  'LINENWORKS',
  'PAISLEY PARK',
  'VELVET ROAD',
  'DHAGA',
  'MADRAS CHECK',
  'HIGHWAY 8',
  'SUNDAY CLUB',
  'PARKSIDE',
  'GRIDLOCK',
  'NOMADIC',
  'SALT & SAND',
  'ECHO',
  'FOLKLORE',
  'KIRAN',
  'AMBER LANE',
  'SKYLARK',
  'BOLT',
  'MERIDIAN',
  'HARBOUR',
  'TERRA',
  'ZEN GARDEN',
  'CANVAS CO',
  'THREADLINE',
  'KOSHA',
  'VAAYU',
  'PRISM',
  'COBALT',
  'MARIGOLD',
  'JUNO',
  'ORBIT',
  'FERN & FIG',
  'ATLAS',
  'QUILL',
];
const ADJECTIVES = [
  'Slim Fit',
  'Regular Fit',
  'Relaxed',
  'Oversized',
  'Classic',
  'Striped',
  'Solid',
  'Printed',
  'Checked',
  'Textured',
  'Washed',
  'Stretch',
  'Cotton',
  'Linen Blend',
  'Pure Cotton',
  'Lightweight',
];
const NOUNS = [
  'T-Shirt',
  'Polo',
  'Shirt',
  'Henley',
  'Kurta',
  'Jeans',
  'Chinos',
  'Jacket',
  'Sweatshirt',
  'Hoodie',
  'Dress',
  'Top',
  'Shorts',
  'Joggers',
  'Overshirt',
  'Tunic',
  'Sneakers',
  'Sandals',
  'Belt',
  'Bag',
];
const DETAILS = [
  'Casual',
  'Everyday',
  'Weekend',
  'Festive',
  'Office',
  'Travel',
  'Summer',
  'Winter',
  'Round Neck',
  'V-Neck',
  'Pack of 2',
  'Pack of 3',
];
const COLORS = [
  ['Navy', '#1e2a4a'],
  ['Black', '#111111'],
  ['White', '#f5f5f0'],
  ['Olive', '#5c5b3f'],
  ['Maroon', '#6b1f2a'],
  ['Grey', '#7d7d7d'],
  ['Blue', '#2c4a6b'],
  ['Khaki', '#c3b091'],
  ['Mustard', '#c9932a'],
  ['Red', '#a3272f'],
  ['Cream', '#e8dcc4'],
  ['Teal', '#1f6f6b'],
];
const SIZES = ['XS', 'S', 'M', 'L', 'XL', 'XXL', '3XL'];
const VALUES = [
  'val-cotton',
  'val-polyester',
  'val-denim',
  'val-slim-fit',
  'val-regular-fit',
  'val-solid',
  'val-striped',
  'val-casual',
  'val-formal',
  'val-spread-collar',
  'val-round-neck',
  'val-bank-offer',
  'val-no-cost-emi',
];

const text = (s) => `'${s.replace(/'/g, "''")}'`;
const array = (items) => `array[${items.map(text).join(', ')}]`;

// A non-negative pick from the product's number and what is being chosen.
const h = (what) => `(abs(hashtext(g.n::text || ':${what}'))::bigint)`;

const sql = `
-- Generated by scripts/gen-catalogue.mjs --products ${products} --category ${category} --in-category ${inCategory} --section-size ${sectionSize}

create temporary table gen_products on commit drop as
with g as (
  select n, 'gen-' || lpad(n::text, 7, '0') as id from generate_series(1, ${products}) as n
), base as (
  select g.n, g.id,
         (${array(ADJECTIVES)})[1 + ${h('adj')} % ${ADJECTIVES.length}] || ' '
           || (${array(NOUNS)})[1 + ${h('noun')} % ${NOUNS.length}]
           || case when ${h('detail')} % 3 = 0
                   then ' ' || (${array(DETAILS)})[1 + ${h('detail2')} % ${DETAILS.length}] else '' end
           as title,
         (${array(BRANDS)})[1 + ${h('brand')} % ${BRANDS.length}] as brand,
         case when g.n <= ${inCategory} then ${text(category)}
              else o.ids[1 + ${h('category')} % cardinality(o.ids)]
         end as category_id,
         -- 199 to 4989 in steps of 10: many products share a price.
         199 + (${h('price')} % 480) * 10 as price,
         ${h('mrp')} % 10 as mrp_kind,
         ${h('mrp_step')} % 30 as mrp_step,
         case when ${h('rating')} % 12 = 0 then null else (10 + ${h('rating2')} % 40) / 10.0 end as rating,
         (${h('count')} % 5000)::integer as rating_count,
         -- Over two years to the minute, and every 40th the same time as the one before it.
         timestamptz '2026-07-30 00:00:00+00'
           - ((abs(hashtext(((g.n - case when g.n % 40 = 0 then 1 else 0 end))::text || ':time'))::bigint
               % (730 * 24 * 60)) * interval '1 minute') as created_at
    from g
   cross join (select array(select c.id from public.categories c where c.id <> ${text(category)}
                             order by c.sort_order, c.id) as ids) o
)
select n, id, title, brand, category_id, price,
       case when mrp_kind < 8 then price + 50 + mrp_step * 50
            when mrp_kind = 8 then price
            else null end as mrp,
       rating, rating_count, created_at
  from base;

-- The landmarks and HANDFUL's products take the first numbers of the big category.
update gen_products set id = 'gen-oldest-dearest', price = 9999, mrp = 12999,
       created_at = timestamptz '2024-01-04 00:00:00+00' where n = 1;
update gen_products set id = 'gen-oldest-cheapest', price = 99, mrp = 199,
       created_at = timestamptz '2024-01-03 00:00:00+00' where n = 2;
update gen_products set id = 'gen-oldest-best', rating = 5.0,
       created_at = timestamptz '2024-01-02 00:00:00+00' where n = 3;
update gen_products set id = 'gen-oldest-findable', title = 'Zephyrine Linen Overshirt',
       created_at = timestamptz '2024-01-01 00:00:00+00' where n = 4;
update gen_products set id = 'gen-handful-' || (n - ${LANDMARKS}), brand = 'HANDFUL',
       created_at = case when n <= ${LANDMARKS + 3}
                         then timestamptz '2024-02-01 00:00:00+00' + (n * interval '1 day')
                         else created_at end
 where n between ${LANDMARKS + 1} and ${LANDMARKS + HANDFUL};

insert into public.products
  (id, title, brand, category_id, price, mrp, rating, rating_count, description, status, created_at)
select id, title, brand, category_id, price, mrp, rating, rating_count,
       'A ' || lower(title) || ' by ' || brand || '.', 'approved', created_at
  from gen_products
 order by n
on conflict do nothing;

-- 1 to 3 colours by 2 to 5 sizes, colours outermost, in one statement.
insert into public.product_variants (id, product_id, size, color, color_hex)
select p.id || '-' || s.size || '-' || c.color, p.id, s.size, c.color, c.hex
  from (select g.n, g.id, 1 + ${h('colors')} % 3 as colors, 2 + ${h('sizes')} % 4 as sizes,
               ${h('color0')} % ${COLORS.length} as color0, ${h('size0')} % 3 as size0
          from gen_products g) p
 cross join lateral (
   select k, (${array(COLORS.map((c) => c[0]))})[1 + (p.color0 + k * 5) % ${COLORS.length}] as color,
          (${array(COLORS.map((c) => c[1]))})[1 + (p.color0 + k * 5) % ${COLORS.length}] as hex
     from generate_series(0, p.colors - 1) as k
 ) c
 cross join lateral (
   select j, (${array(SIZES)})[1 + p.size0 + j] as size from generate_series(0, p.sizes - 1) as j
 ) s
 order by p.n, c.k, s.j
on conflict do nothing;

insert into public.product_images (id, product_id, image_url, sort_order)
select g.id || '-img-' || k, g.id, 'https://placehold.co/400x500?text=' || g.id || '-' || k, k
  from gen_products g
 cross join lateral generate_series(1, 2 + ${h('pictures')} % 2) as k
 order by g.n, k
on conflict do nothing;

insert into public.product_attribute_values (product_id, attribute_value_id, sort_order)
select g.id, (${array(VALUES)})[1 + (${h('value0')} + k * 5) % ${VALUES.length}], k
  from gen_products g
 cross join lateral generate_series(0, 1 + ${h('values')} % 4) as k
 order by g.n, k
on conflict do nothing;

insert into public.home_section_products (section_id, product_id, sort_order)
select (select s.id from public.home_sections s order by s.sort_order, s.id limit 1), m.id,
       1000 + row_number() over (order by m.id)
  from (
    select g.id
      from gen_products g
      join public.categories c on c.id = g.category_id
      join public.category_groups cg on cg.id = c.group_id and cg.audience_id = 'men'
     order by g.id
     limit ${sectionSize}
  ) m
on conflict do nothing;
`;

// The temporary table lives for one transaction.
const file = `${seed}\nbegin;\n${sql}\ncommit;\n`;
if (out) writeFileSync(out, file);
else process.stdout.write(file);
