// A stand-in for the catalogue's REST reads, on loopback, so the web export
// can be measured with a large generated catalogue. It answers only the
// reads the catalogue screens make (the product pages by their last id, in
// one order whatever the sort: the bench measures drawing, not ordering);
// anything else gets an empty list.
import { Buffer } from 'node:buffer';
import { createServer } from 'node:http';

export const FAKE_PORT = 54329;

// A 1×1 light-grey PNG for every placeholder picture.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

const WORDS = [
  'Slim',
  'Fit',
  'Striped',
  'Casual',
  'Shirt',
  'Polo',
  'Denim',
  'Kurta',
  'Cotton',
  'Linen',
];
const BRANDS = ['JOCKEY', 'URBANFIT', 'RODEIZ', 'STREETLINE', 'VASTRADO'];

function productRows(count, categoryId) {
  return Array.from({ length: count }, (_, i) => ({
    id: `g${i}`,
    title: `${WORDS[i % 10]} ${WORDS[(i * 7) % 10]} ${WORDS[(i * 3) % 10]} ${i}`,
    brand: BRANDS[i % 5],
    price: 399 + ((i * 37) % 2000),
    mrp: 2499,
    rating: 3 + ((i * 13) % 20) / 10,
    rating_count: (i * 17) % 900,
    category_id: categoryId,
    description: null,
    created_at: new Date(Date.UTC(2026, 6, 1) - i * 3_600_000).toISOString(),
    manufacturer_info: null,
    status: 'approved',
    image_url: null,
    sort_key: null,
  }));
}

/** The page after the row whose id the request names, as the database function answers it. */
function pageOf(rows, args) {
  const start = args.p_after_id ? rows.findIndex((r) => r.id === args.p_after_id) + 1 : 0;
  return rows.slice(start, start + Math.min(Number(args.p_limit) || 40, 100));
}

function readBody(req) {
  return new Promise((resolve) => {
    let text = '';
    req.on('data', (chunk) => (text += chunk));
    req.on('end', () => {
      try {
        resolve(JSON.parse(text || '{}'));
      } catch {
        resolve({});
      }
    });
  });
}

const TABLES = {
  audiences: [
    { id: 'men', name: 'Men', image_url: null, status: 'approved', sort_order: 1 },
    { id: 'women', name: 'Women', image_url: null, status: 'approved', sort_order: 2 },
  ],
  category_groups: [
    {
      id: 'men-clothing',
      audience_id: 'men',
      name: "Men's Clothing",
      slug: 'clothing',
      sort_order: 1,
    },
  ],
  categories: [{ id: 'big', name: 'Everything', image_url: null, group_id: 'men-clothing' }],
};

export function startFakeCatalogue({ products = 1000 } = {}) {
  const rows = productRows(products, 'big');
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const headers = {
      'access-control-allow-origin': '*',
      'access-control-allow-headers': '*',
      'access-control-allow-methods': 'GET, POST, PATCH, DELETE, OPTIONS',
      'access-control-expose-headers': 'content-range',
    };
    if (req.method === 'OPTIONS') {
      res.writeHead(204, headers).end();
      return;
    }
    if (!url.pathname.startsWith('/rest/v1/')) {
      res.writeHead(200, { ...headers, 'content-type': 'image/png' }).end(PIXEL);
      return;
    }
    const table = url.pathname.slice('/rest/v1/'.length);
    let body = TABLES[table] ?? [];
    if (table === 'rpc/catalogue_page') body = pageOf(rows, await readBody(req));
    if (table === 'rpc/home_section_page') body = pageOf(rows.slice(0, 40), await readBody(req));
    if (table === 'home_sections')
      body = [{ id: 'trending', title: 'Trending Now', sort_order: 1 }];
    res
      .writeHead(200, { ...headers, 'content-type': 'application/json' })
      .end(JSON.stringify(body));
  });
  return new Promise((done) => server.listen(FAKE_PORT, '127.0.0.1', () => done(server)));
}
