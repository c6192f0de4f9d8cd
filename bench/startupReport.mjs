// Prints what bench/startup.mjs measured, each figure beside its goal with a
// mark. A missed goal is printed, never thrown: the bench asserts nothing.
import { TEMPLATE } from './template.mjs';

const GOALS = { fcp: 0.85, rootText: 0.85, firstCard: 1.2, firstLoadBytes: 320_000, tapMs: 100 };

const median = (values) => {
  const known = values.filter((v) => v !== null).sort((a, b) => a - b);
  return known.length ? known[Math.floor(known.length / 2)] : null;
};
const ms = (v) => (v === null ? '—' : `${v.toFixed(0)} ms`);
const kB = (v) => (v === null ? '—' : `${(v / 1000).toFixed(1)} kB`);
const ratio = (a, b) => (a === null || b === null || b === 0 ? null : a / b);
const mark = (value, limit) => (value === null ? '?' : value <= limit ? '✓' : '✗');
// A ratio with its mark when the goal is a ratio, bare when it is not.
const times = (r, limit) => {
  if (r === null) return '—';
  return limit === undefined ? `${r.toFixed(2)}×` : `${r.toFixed(2)}× ${mark(r, limit)}`;
};
const spread = (values) => {
  const known = values.filter((v) => v !== null);
  const missed = values.length - known.length;
  const range = known.length
    ? `${Math.min(...known).toFixed(0)}–${Math.max(...known).toFixed(0)} ms`
    : 'none reached';
  return missed ? `${range}, ${missed} of ${values.length} not reached` : range;
};

function row(label, cells, goal) {
  const widths = [9, 9, 11, 9, 11];
  const padded = cells.map((cell, i) => cell.padStart(widths[i])).join(' ');
  console.log(`  ${label.padEnd(34)}${padded}   ${goal}`);
}

export function reportStartup({ rounds, targets, firstCard, taps }) {
  const { app, template = null, single = null } = targets;
  console.log(
    `Startup in Chromium at 390×844 on the web exports, medians of ${rounds} alternating visits`,
  );
  console.log(
    `  template: ${TEMPLATE} as it ships (web.output "static": its HTML comes prerendered); ` +
      'single: the same template built as a single page, as the app is',
  );
  if (!template) console.log('  (no template export: ratios are not known)');
  row('', ['app', 'template', 'app/templ.', 'single', 'app/single'], 'goal');

  const fcp = {
    app: median(app.fcp),
    template: template && median(template.fcp),
    single: single && median(single.fcp),
  };
  row(
    'first contentful paint of /',
    [
      ms(fcp.app),
      ms(fcp.template),
      times(ratio(fcp.app, fcp.template), GOALS.fcp),
      ms(fcp.single),
      times(ratio(fcp.app, fcp.single), GOALS.fcp),
    ],
    `≤ ${GOALS.fcp}×`,
  );

  const text = {
    app: median(app.rootText),
    template: template && median(template.rootText),
    single: single && median(single.rootText),
  };
  row(
    'first text drawn in #root',
    [
      ms(text.app),
      ms(text.template),
      times(ratio(text.app, text.template), GOALS.rootText),
      ms(text.single),
      times(ratio(text.app, text.single), GOALS.rootText),
    ],
    `≤ ${GOALS.rootText}× (a splash in the HTML does not count)`,
  );

  const card = median(firstCard);
  row(
    '/home: first product card visible',
    [
      ms(card),
      '',
      times(ratio(card, fcp.template), GOALS.firstCard),
      '',
      times(ratio(card, fcp.single), GOALS.firstCard),
    ],
    `≤ ${GOALS.firstCard}× the template's first contentful paint`,
  );

  const bytes = {
    app: app.load?.gzip ?? null,
    template: template?.load?.gzip ?? null,
    single: single?.load?.gzip ?? null,
  };
  row(
    'first-load JavaScript, gzip',
    [
      kB(bytes.app),
      kB(bytes.template),
      times(ratio(bytes.app, bytes.template)),
      kB(bytes.single),
      times(ratio(bytes.app, bytes.single)),
    ],
    `app ≤ ${GOALS.firstLoadBytes / 1000} kB  ${mark(bytes.app, GOALS.firstLoadBytes)}`,
  );
  if (app.load) {
    console.log(
      `  (app: the ${app.load.scripts} scripts requested before its first text in #root, ` +
        `${kB(app.load.inHtml)} of it in the scripts its HTML names; template: all the scripts of its page)`,
    );
  }
  const spreads = [
    `app ${spread(app.fcp)}`,
    template && `template ${spread(template.fcp)}`,
    single && `single ${spread(single.fcp)}`,
  ];
  console.log(`  first paint spread: ${spreads.filter(Boolean).join('; ')}`);
  console.log(`  first product card spread: ${spread(firstCard)}`);

  console.log(`Tap → first frame of the new screen (fresh page each time, median of ${rounds})`);
  for (const [label, values] of [
    ['home → product (a product card)', taps.product],
    ['home → listing (a category tile)', taps.listing],
  ]) {
    const m = median(values);
    console.log(
      `  ${label.padEnd(34)}${ms(m).padStart(9)}   goal ≤ ${GOALS.tapMs} ms  ${mark(m, GOALS.tapMs)}` +
        `   (${spread(values)})`,
    );
  }
}
