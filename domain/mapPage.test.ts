/*
 * Tests the generated map page in two ways. As text, its tags and content policy are parsed back
 * out and compared with the options, and addresses or points that must not reach the page have to
 * throw. As a program, its inline script is pulled from the HTML and run against a recorded map
 * library and window, with fake timers driving the delay before a centre is reported. The pinned
 * library version and hashes are compared with the package installed in node_modules, so that
 * package must be present for the tests to pass.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import {
  buildMapHtml,
  LEAFLET_SCRIPT_INTEGRITY,
  LEAFLET_STYLE_INTEGRITY,
  LEAFLET_VERSION,
  sourceOrigin,
  type MapPageOptions,
} from './mapPage';

/**
 * CDN and tiles on different hosts, with an {s} subdomain placeholder: the policy has to name two
 * image sources.
 */
const DEFAULTS: MapPageOptions = {
  lat: 22.5726,
  lng: 88.3639,
  scriptCdn: 'https://unpkg.com',
  tileTemplate: 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
};
/**
 * CDN and tiles share one origin here, and the CDN address ends in a slash that must not be
 * doubled when the library path is appended.
 */
const LOCAL: MapPageOptions = {
  lat: 12.9716,
  lng: 77.5946,
  scriptCdn: 'http://127.0.0.1:54321/fake/cdn/',
  tileTemplate: 'http://127.0.0.1:54321/fake/tiles/{z}/{x}/{y}.png',
};

const ENTITIES: Record<string, string> = { quot: '"', '#39': "'", lt: '<', gt: '>', amp: '&' };
/**
 * All entities are replaced in a single pass, so text that was escaped twice is undone only once:
 * '&amp;lt;' becomes '&lt;', not '<'.
 */
const decode = (text: string) => text.replace(/&(quot|#39|lt|gt|amp);/g, (_, e) => ENTITIES[e]!);

/** The attributes of the first `<name …>` tag whose text contains `marker`. */
function tagAttributes(html: string, name: string, marker = ''): Record<string, string> {
  // Matching up to the first '>' works because attribute values are written with that character
  // escaped as '&gt;'.
  const tags = html.match(new RegExp(`<${name}\\b[^>]*>`, 'g')) ?? [];
  // The marker tells apart tags of the same name, for example the script tag with 'src=' from the
  // inline one.
  const tag = tags.find((t) => t.includes(marker));
  if (!tag) throw new Error(`no <${name}> tag with ${marker}`);
  const attributes: Record<string, string> = {};
  for (const [, key, value] of tag.matchAll(/([a-z-]+)="([^"]*)"/g)) {
    attributes[key!] = decode(value!);
  }
  return attributes;
}

/**
 * Turns the policy into a map from directive name to its sources, kept in order.
 */
function policyOf(html: string): Record<string, string[]> {
  // The value must be decoded before the split below: a quote is written as '&#39;', and the
  // semicolon of that entity would otherwise cut a directive in two.
  const content = tagAttributes(html, 'meta', 'Content-Security-Policy').content ?? '';
  return Object.fromEntries(
    content.split(';').map((directive) => {
      // "connect-src 'none'" gives the key connect-src and the list ["'none'"].
      const [key, ...sources] = directive.trim().split(/\s+/);
      return [key, sources];
    }),
  );
}

describe('the pinned library', () => {
  const dist = join(__dirname, '..', 'node_modules', 'leaflet', 'dist');
  // Builds the same form as an integrity attribute: the algorithm name, a hyphen and the base64
  // digest of the file's bytes.
  const digest = (file: string) =>
    `sha384-${createHash('sha384')
      .update(readFileSync(join(dist, file)))
      .digest('base64')}`;

  // Upgrading the package without changing the version and both hashes together fails here, before
  // a browser would refuse the files.
  it('is the installed version, and its integrity hashes are those of the installed files', () => {
    const installed = JSON.parse(readFileSync(join(dist, '..', 'package.json'), 'utf8')) as {
      version: string;
    };
    expect(installed.version).toBe(LEAFLET_VERSION);
    expect(LEAFLET_SCRIPT_INTEGRITY).toBe(digest('leaflet.js'));
    expect(LEAFLET_STYLE_INTEGRITY).toBe(digest('leaflet.css'));
  });
});

describe('sourceOrigin', () => {
  // Only scheme, host and port survive, in lower case; path, query and fragment are dropped. A
  // leading {s} label becomes the policy wildcard '*', and only where subdomains are allowed.
  it.each([
    ['https://unpkg.com', false, 'https://unpkg.com'],
    ['https://unpkg.com/', false, 'https://unpkg.com'],
    ['http://127.0.0.1:54321/fake/cdn', false, 'http://127.0.0.1:54321'],
    ['HTTPS://CDN.Example.COM:8443/npm', false, 'https://cdn.example.com:8443'],
    ['https://cdn.example.com/npm?v=1&x=2#top', false, 'https://cdn.example.com'],
    [
      'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png',
      true,
      'https://*.tile.openstreetmap.org',
    ],
    ['http://127.0.0.1:54321/fake/tiles/{z}/{x}/{y}.png', true, 'http://127.0.0.1:54321'],
    ['https://tiles.example.com:8080/{z}/{x}/{y}.png', true, 'https://tiles.example.com:8080'],
    ['http://localhost/{z}/{x}/{y}.png', true, 'http://localhost'],
  ])('%s (subdomains %p) → %s', (address, subdomains, expected) => {
    expect(sourceOrigin(address, { subdomains })).toBe(expected);
  });

  // The result is written into a policy, where a blank or a semicolon would start a new source or
  // directive, so such addresses are refused outright and not cleaned up. The flag matters too:
  // {s} is refused when subdomains are off, and when they are on it must be the whole first label.
  it.each([
    ['a subdomain placeholder where none is allowed', 'https://{s}.unpkg.com', false],
    ['a placeholder inside a label', 'https://tile-{s}.example.com/{z}/{x}/{y}.png', true],
    ['a placeholder in the middle of the host', 'https://a.{s}.example.com/{z}.png', true],
    ['a literal wildcard', 'https://*.example.com/{z}.png', true],
    ['a quote closing the attribute', 'https://cdn.example.com"><script>alert(1)</script>', false],
    ['a single quote', "https://cdn.example.com/'", false],
    ['angle brackets in the path', 'https://cdn.example.com/</script>', false],
    ['a semicolon adding a directive', 'https://cdn.example.com; script-src *', false],
    ['a semicolon in the path', 'https://cdn.example.com/a;b', true],
    ['a blank', 'https://cdn.example.com /x', false],
    ['a line break', 'https://cdn.example.com\n/x', false],
    ['a line separator', 'https://cdn.example.com/\u2028x', true],
    ['a backslash', 'https://evil.example\\@cdn.example.com', false],
    ['credentials', 'https://user:pw@cdn.example.com', false],
    ['a script address', 'javascript:alert(1)', false],
    ['a data address', 'data:text/html,hi', false],
    ['another scheme', 'ftp://cdn.example.com', false],
    ['no scheme', '//cdn.example.com', false],
    ['no host', 'https:///x', false],
    ['only a port', 'https://:80', false],
    ['a port out of range', 'https://cdn.example.com:99999', false],
    ['an IPv6 literal', 'http://[::1]:8080/x', false],
    ['an empty label', 'https://cdn..example.com', false],
    ['a label starting with a hyphen', 'https://-cdn.example.com', false],
    ['an empty text', '', false],
  ])('refuses %s', (_case, address, subdomains) => {
    expect(sourceOrigin(address, { subdomains })).toBeNull();
  });
});

describe('buildMapHtml: what the page loads', () => {
  // The last column is the tile origin the policy should list, or null when it equals the CDN
  // origin and must not appear twice.
  it.each([
    [
      'the public services',
      DEFAULTS,
      'https://unpkg.com/leaflet@1.9.4/dist',
      'https://unpkg.com',
      'https://*.tile.openstreetmap.org',
    ],
    [
      'the local stand-in',
      LOCAL,
      'http://127.0.0.1:54321/fake/cdn/leaflet@1.9.4/dist',
      'http://127.0.0.1:54321',
      null,
    ],
  ])('with %s', (_case, options, dist, cdn, tiles) => {
    const html = buildMapHtml(options);

    expect(tagAttributes(html, 'link', 'stylesheet')).toMatchObject({
      href: `${dist}/leaflet.css`,
      integrity: LEAFLET_STYLE_INTEGRITY,
      crossorigin: 'anonymous',
    });
    expect(tagAttributes(html, 'script', 'src=')).toMatchObject({
      src: `${dist}/leaflet.js`,
      integrity: LEAFLET_SCRIPT_INTEGRITY,
      crossorigin: 'anonymous',
    });
    // The pin image comes from the library's own dist folder, which is why the CDN also has to be
    // an allowed image source.
    expect(tagAttributes(html, 'img', 'pin')).toMatchObject({
      src: `${dist}/images/marker-icon.png`,
      width: '32',
      height: '32',
    });

    const policy = policyOf(html);
    expect(policy['default-src']).toEqual(["'none'"]);
    expect(policy['connect-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'none'"]);
    expect(policy['script-src']).toEqual(["'unsafe-inline'", cdn]);
    expect(policy['style-src']).toEqual(["'unsafe-inline'", cdn]);
    // Order counts in this comparison: tiles first, then the CDN, then data:.
    expect(policy['img-src']).toEqual(tiles ? [tiles, cdn, 'data:'] : [cdn, 'data:']);
  });

  it('fixes the viewport at the device width and keeps the page from zooming', () => {
    const content = tagAttributes(buildMapHtml(DEFAULTS), 'meta', 'viewport').content ?? '';
    const viewport = Object.fromEntries(content.split(',').map((p) => p.trim().split('=')));
    expect(viewport).toEqual({
      width: 'device-width',
      'initial-scale': '1',
      'maximum-scale': '1',
      'user-scalable': 'no',
    });
  });

  it('sets the policy before anything is loaded', () => {
    const html = buildMapHtml(DEFAULTS);
    // A policy in a meta tag does not govern what the parser met before it, so it has to precede
    // the stylesheet link.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<link'));
  });

  // The type allows any number, and plain JS callers can pass text, so the range is checked at run
  // time.
  it.each([
    ['no number', NaN, 88],
    ['an endless number', 22, Infinity],
    ['past the pole', 90.5, 88],
    ['past the date line', 22, -181],
    ['text', '22' as unknown as number, 88],
  ])('throws for a centre with %s', (_case, lat, lng) => {
    expect(() => buildMapHtml({ ...DEFAULTS, lat, lng })).toThrow(RangeError);
  });

  // Each value tries to leave the place it is written to: an attribute, a string in the script, or
  // a policy directive. The builder has to throw before it assembles any HTML.
  it.each([
    ['CDN', { scriptCdn: 'https://unpkg.com"><script>alert(1)</script>' }],
    ['CDN', { scriptCdn: 'javascript:alert(1)//' }],
    ['CDN', { scriptCdn: 'https://{s}.unpkg.com' }],
    ['tile template', { tileTemplate: "https://x.example/{z}/{x}/{y}.png');alert(1);('" }],
    ['tile template', { tileTemplate: 'https://x.example/</script><script>alert(1)//' }],
    ['tile template', { tileTemplate: 'https://x.example; script-src *' }],
  ])('throws for a hostile %s', (_case, change) => {
    expect(() => buildMapHtml({ ...DEFAULTS, ...change })).toThrow(RangeError);
  });
});

/** Runs the page's own script against a recording stand-in for the library. */
function runPage(options: MapPageOptions, bridge?: { postMessage: jest.Mock }) {
  // A bare <script> tag matches only the inline script, as the library's tag carries attributes.
  // The capture stops at the first closing tag, just as an HTML parser would.
  const script = /<script>([\s\S]*?)<\/script>/.exec(buildMapHtml(options))?.[1] ?? '';
  const log: unknown[][] = [];
  // Shared by setView and moveTo, which write it, and getCenter, which the page reads when it
  // reports.
  let centre = { lat: options.lat, lng: options.lng };
  const handlers: Record<string, () => void> = {};
  const map = {
    setView: (point: [number, number], zoom: number): object => {
      log.push(['setView', point, zoom]);
      centre = { lat: point[0], lng: point[1] };
      // The page chains setView onto L.map(...) and keeps the result as its map, so the same
      // object must come back.
      return map;
    },
    // Holds one handler per event name. setView does not fire moveend here; only moveTo does.
    on: (name: string, handler: () => void) => (handlers[name] = handler),
    // As the library does: the raw centre runs past ±180° after panning across the date line.
    getCenter: () => ({
      ...centre,
      // A longitude of 200 wraps to 200 - 360 = -160; only the eastern overrun is covered.
      wrap: () => ({ lat: centre.lat, lng: centre.lng > 180 ? centre.lng - 360 : centre.lng }),
    }),
  };
  const L = {
    map: (id: string, mapOptions: unknown) => (log.push(['map', id, mapOptions]), map),
    tileLayer: (template: string, layerOptions: unknown) => ({
      addTo: () => log.push(['tileLayer', template, layerOptions]),
    }),
  };
  const sent: unknown[] = [];
  const post = (text: string) => sent.push(JSON.parse(text));
  const parent = { postMessage: jest.fn((text: string) => post(text)) };
  const listeners: ((event: { source: unknown; data: unknown }) => void)[] = [];
  // Serves as the script's window. Timers are not on it: the script calls setTimeout as a bare
  // global, which is how the fake timers reach it.
  const page: Record<string, unknown> = {
    parent,
    ReactNativeWebView: bridge,
    addEventListener: (_type: string, listener: (typeof listeners)[number]) =>
      listeners.push(listener),
  };
  // Both routes feed the same list, so tests can read what was sent without caring which one was
  // used.
  bridge?.postMessage.mockImplementation(post);
  // The page script is text by design; this is the nearest thing to loading it.
  new Function('window', 'L', script)(page, L);
  // Built after the script has run, because the script itself assigns __flyTo.
  return {
    log,
    sent,
    parent,
    flyTo: page.__flyTo as (lat: unknown, lng: unknown) => void,
    moveTo: (lat: number, lng: number) => {
      centre = { lat, lng };
      handlers.moveend?.();
    },
    receive: (event: { source: unknown; data: unknown }) => listeners.forEach((l) => l(event)),
  };
}

describe('buildMapHtml: the page at work', () => {
  // Fake timers must be installed before runPage, since the script starts its first 500 ms wait
  // while it loads.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('sets up the map, then says ready, then reports the centre 500 ms later', () => {
    const page = runPage(LOCAL);
    expect(page.log).toEqual([
      ['map', 'map', { zoomControl: false, attributionControl: false }],
      ['setView', [12.9716, 77.5946], 15],
      ['tileLayer', LOCAL.tileTemplate, { maxZoom: 19 }],
    ]);
    expect(typeof page.flyTo).toBe('function');
    // Ready is sent last in the script, so whoever hears it can already rely on the map and
    // __flyTo being there.
    expect(page.sent).toEqual([{ type: 'ready' }]);

    jest.advanceTimersByTime(499);
    expect(page.sent).toHaveLength(1);
    jest.advanceTimersByTime(1);
    expect(page.sent[1]).toEqual({ type: 'moved', lat: 12.9716, lng: 77.5946 });
  });

  it('reports a settled centre once, 500 ms after the last move ends', () => {
    const page = runPage(DEFAULTS);
    jest.advanceTimersByTime(600);
    // Emptied in place, because the harness keeps pushing to this same array. The 600 ms above let
    // the opening report go out first.
    page.sent.length = 0;

    page.moveTo(23, 88);
    jest.advanceTimersByTime(300);
    // The second move restarts the wait: it comes at 300 ms, so nothing is sent at 500 and the
    // single report goes out at 800 with the later point.
    page.moveTo(24, 89);
    jest.advanceTimersByTime(499);
    expect(page.sent).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(page.sent).toEqual([{ type: 'moved', lat: 24, lng: 89 }]);
    jest.advanceTimersByTime(2000);
    expect(page.sent).toHaveLength(1);

    // Without the wrap the page would send 200, which the app's message parser drops as out of
    // range.
    page.moveTo(10, 200);
    jest.advanceTimersByTime(500);
    expect(page.sent[1]).toEqual({ type: 'moved', lat: 10, lng: -160 });
  });

  it('sends through the phone bridge when there is one, else to the parent frame', () => {
    // The bridge takes the text alone, while the parent frame also needs a target origin, given as
    // '*'.
    const bridge = { postMessage: jest.fn() };
    const phone = runPage(DEFAULTS, bridge);
    expect(bridge.postMessage).toHaveBeenCalledWith('{"type":"ready"}');
    expect(phone.parent.postMessage).not.toHaveBeenCalled();

    const web = runPage(DEFAULTS);
    expect(web.parent.postMessage).toHaveBeenCalledWith('{"type":"ready"}', '*');
  });

  it('flies to a point at zoom 16 and ignores anything that is not one', () => {
    const page = runPage(DEFAULTS);
    // Drops the three set-up entries so that only calls made by flyTo remain.
    page.log.length = 0;
    // The page repeats the app's range check in its own script, because values can reach __flyTo
    // without passing through flyToScript.
    for (const [lat, lng] of [
      [NaN, 88],
      [22, Infinity],
      ['22.5', 88],
      [22, null],
      [91, 0],
      [0, -181],
    ]) {
      page.flyTo(lat, lng);
    }
    expect(page.log).toEqual([]);
    page.flyTo(19.076, 72.8777);
    expect(page.log).toEqual([['setView', [19.076, 72.8777], 16]]);
  });

  it('flies on a message from its parent frame only', () => {
    const page = runPage(DEFAULTS);
    page.log.length = 0;
    const flyTo = JSON.stringify({ type: 'flyTo', lat: 19.076, lng: 72.8777 });
    // The first message is well formed but comes from another source; the rest come from the
    // parent and fail one step each: broken JSON, an object instead of text, another type, JSON
    // null, and coordinates given as strings.
    page.receive({ source: {}, data: flyTo });
    page.receive({ source: page.parent, data: '{"type":"flyTo"' });
    page.receive({ source: page.parent, data: { type: 'flyTo', lat: 1, lng: 2 } });
    page.receive({ source: page.parent, data: '{"type":"moved","lat":1,"lng":2}' });
    page.receive({ source: page.parent, data: 'null' });
    page.receive({ source: page.parent, data: '{"type":"flyTo","lat":"1","lng":"2"}' });
    expect(page.log).toEqual([]);

    // The same text that was ignored from the other source now moves the map, so the source alone
    // made the difference.
    page.receive({ source: page.parent, data: flyTo });
    expect(page.log).toEqual([['setView', [19.076, 72.8777], 16]]);
  });

  it('keeps text in the tile template intact through the page', () => {
    const tileTemplate = 'https://tiles.example.com/{z}/{x}/{y}.png?key=a&style=b%20c';
    expect(runPage({ ...DEFAULTS, tileTemplate }).log[2]).toEqual([
      'tileLayer',
      tileTemplate,
      { maxZoom: 19 },
    ]);
  });
});
