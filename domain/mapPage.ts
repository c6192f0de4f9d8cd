import { isMapPoint } from './mapMessages';
import { sourceOrigin } from './sourceOrigin';

export { sourceOrigin } from './sourceOrigin';

// The map library is pinned: its files are fetched from a CDN at run time, and
// the integrity hashes make the browser refuse any other bytes under that name.
// They are the sha384 digests of the npm package's dist/leaflet.js and
// dist/leaflet.css, which the CDN serves unchanged.
export const LEAFLET_VERSION = '1.9.4';
export const LEAFLET_SCRIPT_INTEGRITY =
  'sha384-cxOPjt7s7Iz04uaHJceBmS+qpjv2JkIHNVcuOrM+YHwZOmJGBXI00mdUXEq65HTH';
export const LEAFLET_STYLE_INTEGRITY =
  'sha384-sHL9NAb7lN7rfvG5lfHpm643Xkcjzp4jFvuavGOndn6pjVqS6ny56CAt3nsEVT4H';

export type MapPageOptions = {
  lat: number;
  lng: number;
  /** Base address the library is served under, e.g. "https://unpkg.com". */
  scriptCdn: string;
  /** Tile address template with {z}/{x}/{y} and optionally {s}. */
  tileTemplate: string;
};

function attribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

// A JSON string is a JS string literal; the escapes keep "</script>" and line
// separators from ending the script element or the statement.
function scriptString(text: string): string {
  return JSON.stringify(text)
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/&/g, '\\u0026')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

// Runs inside the page; plain ES5 so that older phone web views run it too.
// Both arguments are script text made safe by the caller.
function pageScript(centre: string, tiles: string): string {
  return `
(function () {
  function send(message) {
    var text = JSON.stringify(message);
    var bridge = window.ReactNativeWebView;
    if (bridge && typeof bridge.postMessage === 'function') bridge.postMessage(text);
    else window.parent.postMessage(text, '*');
  }
  function isPoint(lat, lng) {
    return typeof lat === 'number' && typeof lng === 'number' && isFinite(lat) && isFinite(lng) &&
      Math.abs(lat) <= 90 && Math.abs(lng) <= 180;
  }
  var map = L.map('map', { zoomControl: false, attributionControl: false }).setView(${centre}, 15);
  L.tileLayer(${tiles}, { maxZoom: 19 }).addTo(map);
  var settle = null;
  function restartSettle() {
    if (settle !== null) clearTimeout(settle);
    settle = setTimeout(function () {
      settle = null;
      // Panning across the date line runs past 180°; the app takes only points on the globe.
      var centre = map.getCenter().wrap();
      send({ type: 'moved', lat: centre.lat, lng: centre.lng });
    }, 500);
  }
  map.on('moveend', restartSettle);
  restartSettle();
  window.__flyTo = function (lat, lng) {
    if (isPoint(lat, lng)) map.setView([lat, lng], 16);
  };
  // The browser's app cannot reach into the sandboxed frame, so it asks by message.
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || typeof event.data !== 'string') return;
    var data;
    try {
      data = JSON.parse(event.data);
    } catch (error) {
      return;
    }
    if (data && data.type === 'flyTo') window.__flyTo(data.lat, data.lng);
  });
  send({ type: 'ready' });
})();`;
}

const PAGE_STYLE =
  'html,body{margin:0;padding:0;width:100%;height:100%;overflow:hidden}' +
  '#map{position:absolute;top:0;right:0;bottom:0;left:0;z-index:0}' +
  // The pin's point, the middle of its lower edge, sits on the map's centre.
  '#pin{position:absolute;left:50%;top:50%;width:32px;height:32px;margin:-32px 0 0 -16px;' +
  'z-index:1;pointer-events:none}';

/**
 * The map page for a web view: a full-size map centred on the given point with
 * a fixed pin over its middle, which reports its settled centre and offers
 * `__flyTo`. It may load nothing but the library from `scriptCdn` and tiles
 * from `tileTemplate`'s host.
 *
 * Throws a RangeError for a point that is not on the globe and for a CDN or
 * tile address that is not a plain http(s) address (see `sourceOrigin`):
 * both are the caller's to check, and a page that cannot load would only
 * hang the screen.
 */
export function buildMapHtml(options: MapPageOptions): string {
  const { lat, lng, tileTemplate } = options;
  if (!isMapPoint(lat, lng)) throw new RangeError('The map centre is not a point on the globe.');
  const cdnBase = options.scriptCdn.replace(/\/+$/, '');
  const cdn = sourceOrigin(cdnBase);
  const tiles = sourceOrigin(tileTemplate, { subdomains: true });
  if (!cdn) throw new RangeError('The map script CDN is not a plain http(s) address.');
  if (!tiles) throw new RangeError('The map tile template is not a plain http(s) address.');

  const dist = `${cdnBase}/leaflet@${LEAFLET_VERSION}/dist`;
  const images = tiles === cdn ? cdn : `${tiles} ${cdn}`;
  const policy = [
    "default-src 'none'",
    `script-src 'unsafe-inline' ${cdn}`,
    `style-src 'unsafe-inline' ${cdn}`,
    `img-src ${images} data:`,
    "connect-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
  ].join('; ');
  const script = pageScript(`[${String(lat)}, ${String(lng)}]`, scriptString(tileTemplate));

  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${attribute(policy)}">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">',
    `<link rel="stylesheet" href="${attribute(`${dist}/leaflet.css`)}" integrity="${LEAFLET_STYLE_INTEGRITY}" crossorigin="anonymous">`,
    `<style>${PAGE_STYLE}</style>`,
    '</head>',
    '<body>',
    '<div id="map"></div>',
    `<img id="pin" src="${attribute(`${dist}/images/marker-icon.png`)}" width="32" height="32" alt="">`,
    `<script src="${attribute(`${dist}/leaflet.js`)}" integrity="${LEAFLET_SCRIPT_INTEGRITY}" crossorigin="anonymous"></script>`,
    `<script>${script}</script>`,
    '</body>',
    '</html>',
  ].join('\n');
}
