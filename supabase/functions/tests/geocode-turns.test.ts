/*
 * Checks how waiting customers share the geocoder's limited starts: turns go round between
 * customers, a refusal depends on the caller's own queue, and equal searches share one request.
 * Each test gets a bench from setup, sends searches without awaiting them, then lets the bench's
 * clock run until the replies are in. The upstream calls the bench recorded, with their start
 * times, are then compared with the expected schedule. The order in which searches are sent
 * matters, because it decides the turns.
 */
import assert from 'node:assert/strict';

import type { Auth } from '../_shared/db.ts';
import { UPSTREAM_MESSAGES } from '../geocode/upstream.ts';
import { ASHA, get, MEERA, PLACE, RAVI, searchQuery, setup, tokenOf } from './geocodeHarness.ts';

/**
 * The spacing the bench is expected to keep by default; the schedules below count in these steps.
 */
const INTERVAL_MS = 1000;

type Bench = ReturnType<typeof setup>;

/** One customer's search, as the app sends it. */
const search = ({ handle }: Bench, caller: string, text: string) =>
  handle(get(`/geocode/search?${searchQuery(text)}`, {}, tokenOf(caller)));

/** Distinct searches sent at once, as a customer typing fast without the app's pause would. */
const flood = (bench: Bench, caller: string, count: number) =>
  Array.from({ length: count }, (_, i) => search(bench, caller, `${caller} ${i + 1}`));

/** What the geocoder was asked, with the clock's time of each start. */
const started = ({ calls }: Bench) =>
  calls.map((c) => [new URL(c.url).searchParams.get('q'), c.at] as const);

/**
 * Undefined when the text never reached the geocoder.
 */
const startOf = (bench: Bench, text: string) => started(bench).find(([q]) => q === text)?.[1];

/**
 * Compares neighbouring starts, and prints the whole schedule when two are too close.
 */
function assertOneStartAnInterval(bench: Bench) {
  const times = started(bench).map(([, at]) => at);
  for (let i = 1; i < times.length; i++) {
    assert.ok(times[i]! - times[i - 1]! >= INTERVAL_MS, `starts ${times.join(', ')}`);
  }
}

/**
 * Reads the body, so it can be called once per response.
 */
async function assertBusy(res: Response, retryAfter: string) {
  assert.equal(res.status, 429);
  assert.equal(res.headers.get('retry-after'), retryAfter);
  assert.deepEqual(await res.json(), { error: UPSTREAM_MESSAGES.busy });
}

Deno.test(
  'a flood from one customer delays another by at most one turn per customer waiting',
  async (t) => {
    // Label, the customers flooding, and the clock's time in milliseconds when Asha asks. The
    // bound is one interval per flooder. Asked at 999 with one flooder, she must start by 1999, so
    // she has to get the start at 1000; the one at 2000 would be too late. Asked at 10 with two
    // flooders, the limit is 2010, so 1000 and 2000 both pass.
    const cases: [string, string[], number][] = [
      ['one flooder, asked straight after the flood', [RAVI], 10],
      ['one flooder, asked just before a start', [RAVI], 999],
      ['one flooder, asked just after a start', [RAVI], 1010],
      ['one flooder, asked while the flood drains', [RAVI], 2500],
      ['two flooders, asked straight after', [RAVI, MEERA], 10],
      ['two flooders, asked while they drain', [RAVI, MEERA], 1500],
    ];
    for (const [what, flooders, askedAt] of cases) {
      await t.step(what, async () => {
        const bench = setup();
        // Eight is more than one customer's queue takes, so part of each flood is refused; only
        // Asha's reply is checked.
        const floods = flooders.flatMap((caller) => flood(bench, caller, 8));
        await bench.time.advance(askedAt);
        // Not awaited here: its turn comes only once the clock runs.
        const quiet = search(bench, ASHA, 'Park Street');
        const [reply] = await bench.time.run(Promise.all([quiet, ...floods]));
        assert.equal(reply!.status, 200);
        assert.equal(await reply!.text(), PLACE);
        // The clock starts at zero, so the start time less the asking time is the wait.
        const waited = startOf(bench, 'Park Street')! - askedAt;
        assert.ok(waited <= flooders.length * INTERVAL_MS, `waited ${waited} ms`);
        assertOneStartAnInterval(bench);
      });
    }
  },
);

Deno.test('two busy customers take turns at the one start a second', async () => {
  const bench = setup();
  // All of Ravi's are sent before Asha's, yet just his first goes ahead of hers.
  const ravi = flood(bench, RAVI, 4);
  const asha = flood(bench, ASHA, 4);
  const replies = await bench.time.run(Promise.all([...ravi, ...asha]));
  // Ravi's fourth waits six seconds in fact and is still served, because the limit counts a
  // customer's own queue and not the turns given to others.
  assert.deepEqual(started(bench), [
    [`${RAVI} 1`, 0],
    [`${ASHA} 1`, 1000],
    [`${RAVI} 2`, 2000],
    [`${ASHA} 2`, 3000],
    [`${RAVI} 3`, 4000],
    [`${ASHA} 3`, 5000],
    [`${RAVI} 4`, 6000],
  ]);
  // Asha's fourth would wait four seconds behind her own three.
  assert.deepEqual(
    replies.map((r) => r.status),
    [200, 200, 200, 200, 200, 200, 200, 429],
  );
  // Four seconds of waiting against the three allowed leaves one second to retry after.
  await assertBusy(replies[7]!, '1');
});

Deno.test('a customer is refused for the length of their own queue only', async (t) => {
  await t.step('the flooder’s excess is refused; the next customer is taken', async () => {
    const bench = setup();
    const ravi = flood(bench, RAVI, 8);
    const asha = search(bench, ASHA, 'Park Street');
    const [first, ...rest] = await bench.time.run(Promise.all([asha, ...ravi]));
    assert.equal(first!.status, 200);
    assert.deepEqual(
      rest.map((r) => r.status),
      [200, 200, 200, 200, 429, 429, 429, 429],
    );
    // Four starts fit in Ravi's three seconds; each further one would wait four.
    for (const refused of rest.slice(4)) await assertBusy(refused, '1');
    // Ravi's four and Asha's one; the refused searches never got to the geocoder.
    assert.equal(bench.calls.length, 5);
  });

  await t.step('one customer on two devices waits in one queue', async () => {
    // Three tokens but two customers: the queue must go by the user id, not by the token.
    const devices: Record<string, string> = { phone: ASHA, laptop: ASHA, tablet: RAVI };
    const auth: Auth = { userIdFor: (token) => Promise.resolve(devices[token] ?? null) };
    const bench = setup({ auth });
    const from = (device: string, text: string) =>
      bench.handle(get(`/geocode/search?${searchQuery(text)}`, {}, device));
    const replies = [
      from('phone', 'Pune'),
      from('laptop', 'Kochi'),
      from('phone', 'Jaipur'),
      from('laptop', 'Agra'),
      from('phone', 'Surat'),
      from('tablet', 'Goa'),
    ];
    const statuses = (await bench.time.run(Promise.all(replies))).map((r) => r.status);
    // Surat is Asha's fifth search over both devices and is refused; Goa, sent last, is Ravi's
    // first and is taken.
    assert.deepEqual(statuses, [200, 200, 200, 200, 429, 200]);
  });
});

Deno.test('identical lookups of different customers share one upstream request', async (t) => {
  await t.step('asked together, and kept for the next customer', async () => {
    const bench = setup();
    const together = [search(bench, ASHA, 'Park Street'), search(bench, RAVI, 'Park Street')];
    const replies = await bench.time.run(Promise.all(together));
    // Long after the shared reply came in, so Meera's search can't be joining a request in flight;
    // it has to be answered from memory.
    await bench.time.advance(5000);
    replies.push(await bench.time.run(search(bench, MEERA, 'Park Street')));
    for (const res of replies) assert.equal(await res.text(), PLACE);
    assert.equal(bench.calls.length, 1);
  });

  await t.step('the shared lookup starts at the earlier of their turns', async () => {
    const bench = setup();
    // Park Street is fourth in Ravi's queue and would start at 3000 if he were alone.
    const ravi = [...flood(bench, RAVI, 3), search(bench, RAVI, 'Park Street')];
    // Lets Ravi's first search start and the others queue before Asha joins.
    await bench.time.advance(10);
    const asha = search(bench, ASHA, 'Park Street');
    const replies = await bench.time.run(Promise.all([asha, ...ravi]));
    assert.deepEqual(
      replies.map((r) => r.status),
      [200, 200, 200, 200, 200],
    );
    // Asha's queue is empty, so her turn comes at 1000 and the shared lookup moves up to it.
    // Ravi's second and third follow at 2000 and 3000, and four starts serve five replies.
    assert.deepEqual(started(bench), [
      [`${RAVI} 1`, 0],
      ['Park Street', 1000],
      [`${RAVI} 2`, 2000],
      [`${RAVI} 3`, 3000],
    ]);
  });

  await t.step('a customer whose queue is full still shares what another booked', async () => {
    const bench = setup();
    // One starts at once and three wait, which fills Asha's queue.
    const asha = flood(bench, ASHA, 4);
    const ravi = search(bench, RAVI, 'Park Street');
    // Joins Ravi's lookup and needs no place of its own, unlike Lake Road below, which is refused.
    const shared = search(bench, ASHA, 'Park Street');
    const another = search(bench, ASHA, 'Lake Road');
    const replies = await bench.time.run(Promise.all([shared, ravi, another, ...asha]));
    assert.equal(await replies[0]!.text(), PLACE);
    assert.equal(replies[1]!.status, 200);
    await assertBusy(replies[2]!, '1');
    assert.equal(started(bench).filter(([q]) => q === 'Park Street').length, 1);
    assert.equal(bench.calls.length, 5);
  });
});
