// The public geocoder's one start a second, shared fairly: each customer
// waits in a line of their own, and the starts go round the customers who
// have something waiting. A customer typing fast then delays another by at
// most one turn, where one shared line made everyone wait behind them.
//
// Every waiting request carries a round: a customer's first waiting request
// joins the round now being served, each further one the round after their
// previous one. Starts go by round, then by arrival, so in each round every
// waiting customer gets one start before anyone gets a second.

export interface TurnLimits {
  /** Least time between the starts of two upstream requests. */
  intervalMs: number;
  /** Longest a customer's request waits behind their own; one that would wait longer is refused. */
  maxWaitMs: number;
}

export interface TurnsDeps {
  now: () => number;
  sleep: (ms: number) => Promise<void>;
  limits: TurnLimits;
}

/** One upstream start, which every caller asking the same thing waits for. */
export interface Turn {
  /** Settles when the start is due. */
  readonly started: Promise<void>;
  /**
   * Another caller asks for what this turn will fetch: it starts at whichever
   * of their turns comes first. A caller whose own line is full still gets
   * the answer when the turn comes, costing nobody a start.
   */
  share(caller: string): void;
}

interface TurnState {
  begin: () => void;
  begun: boolean;
  /** The callers' places in the waiting list; the first to come up starts the turn. */
  places: Place[];
}

interface Place {
  caller: string;
  round: number;
  turn: TurnState;
}

export function createTurns({ now, sleep, limits }: TurnsDeps) {
  /** Ordered by round, then arrival: the head starts next. */
  const waiting: Place[] = [];
  /** The round of each caller's latest start, kept while it can still matter. */
  const lastStarted = new Map<string, number>();
  let round = 0;
  let nextStart = -Infinity;
  let wakeUpSet = false;

  const waitingOf = (caller: string) => waiting.filter((p) => p.caller === caller);

  /** How long a new request of this caller would wait if the caller were alone. */
  function ownWait(caller: string): number {
    const untilFree = Math.max(0, nextStart - now());
    return untilFree + waitingOf(caller).length * limits.intervalMs;
  }

  function nextRound(caller: string): number {
    const rounds = waitingOf(caller).map((p) => p.round);
    const last = Math.max(lastStarted.get(caller) ?? -Infinity, ...rounds);
    return Math.max(round, last + 1);
  }

  function enqueue(caller: string, turn: TurnState): void {
    const place: Place = { caller, round: nextRound(caller), turn };
    // After every place of the same round or an earlier one: arrival order within a round.
    const after = waiting.findLastIndex((p) => p.round <= place.round);
    waiting.splice(after + 1, 0, place);
    turn.places.push(place);
    serveNext();
  }

  function begin(place: Place): void {
    const { turn } = place;
    // Callers sharing the turn need it no longer: it is not counted against them.
    for (const other of turn.places) {
      const at = waiting.indexOf(other);
      if (at >= 0) waiting.splice(at, 1);
    }
    turn.begun = true;
    round = place.round;
    lastStarted.set(place.caller, place.round);
    for (const [caller, last] of lastStarted) if (last < round) lastStarted.delete(caller);
    turn.begin();
  }

  function serveNext(): void {
    if (wakeUpSet) return;
    const head = waiting[0];
    if (!head) return;
    const t = now();
    if (t >= nextStart) {
      nextStart = t + limits.intervalMs;
      begin(head);
      if (waiting.length === 0) return;
    }
    // Timers may fire a little early; a turn starts by the clock, not the timer.
    wakeUpSet = true;
    void sleep(nextStart - now()).then(() => {
      wakeUpSet = false;
      serveNext();
    });
  }

  return {
    /** A turn for the caller, or how far beyond the longest wait it would start. */
    book(caller: string): { turn: Turn } | { refusedForMs: number } {
      const wait = ownWait(caller);
      if (wait > limits.maxWaitMs) return { refusedForMs: wait - limits.maxWaitMs };
      const state: TurnState = { begin: () => {}, begun: false, places: [] };
      const started = new Promise<void>((resolve) => (state.begin = resolve));
      enqueue(caller, state);
      const share = (other: string) => {
        if (state.begun || state.places.some((p) => p.caller === other)) return;
        if (ownWait(other) <= limits.maxWaitMs) enqueue(other, state);
      };
      return { turn: { started, share } };
    },
  };
}
