// Ten simulated minutes of a shift with one delivery, under fake timers: the live controllers of
// each kind, the intervals running and the requests per endpoint in each phase, against the
// schedules. Run once with a normal backend and once with one slower than every poll's period.
// Shared by its Jest test and the bench, which prints the table.
import { livePolls } from '@/core/utils/periodic_poll';
import type { RecordedRequest } from './in_process_backend';
import { ShiftSimulation } from './shift_simulation';
import { Route } from '@/core/routing/route_params';

export const PHASE_MS = {
  offline: 30_000,
  before: 180_000,
  during: 240_000,
  after: 180_000,
  signedOut: 120_000,
};
/** Longer than every poll's period (the longest short one is the delivery's 8 s refresh). */
export const SLOW_BACKEND_MS = 9_000;

export interface CensusRow {
  phase: string;
  what: string;
  expected: string;
  seen: string;
  ok: boolean;
}

type Phase = keyof typeof PHASE_MS;
const PHASE_NAMES: Record<Phase, string> = {
  offline: 'signed in, offline',
  before: 'before the delivery',
  during: 'during the delivery',
  after: 'after the delivery',
  signedOut: 'after sign-out',
};

type Range = readonly [number, number];
const ALWAYS: Range = [1, 1];
const NEVER: Range = [0, 0];
/** Live instances of each kind, by phase: offline, before, during, after, signed out. */
const LIVE: Record<string, readonly Range[]> = {
  ProfileController: [ALWAYS, ALWAYS, ALWAYS, ALWAYS, NEVER],
  WalletController: [ALWAYS, ALWAYS, ALWAYS, ALWAYS, NEVER],
  HomeControllerClean: [ALWAYS, ALWAYS, ALWAYS, ALWAYS, NEVER],
  // Made once for the process; sign-out only stops it.
  DispatchOfferController: [ALWAYS, ALWAYS, ALWAYS, ALWAYS, ALWAYS],
  // The map's controller may go with the layout while the delivery screen replaces it.
  HomeMapController: [ALWAYS, ALWAYS, [0, 1], ALWAYS, NEVER],
  CashStatusPoller: [ALWAYS, ALWAYS, NEVER, ALWAYS, NEVER],
  ActiveDeliveryController: [NEVER, NEVER, ALWAYS, NEVER, NEVER],
  ChatControllerClean: [NEVER, NEVER, NEVER, NEVER, NEVER],
};
const PHASES = Object.keys(PHASE_MS) as Phase[];

/** A schedule: the endpoint (ids as ":id"), the file whose interval drives it, its period. */
interface Schedule {
  what: string;
  path: string;
  owner: string;
  periodMs: number;
  /** The interval behind it, when it ticks faster than it asks. */
  tickMs?: number;
  /** Requests of the same endpoint that other work makes in a phase. */
  shared?: number;
  /** Phases it runs in; the delivery screen replaces the main layout and its tabs. */
  runs: Phase[];
}
const LAYOUT: Phase[] = ['offline', 'before', 'after'];
const SCHEDULES: Schedule[] = [
  {
    what: 'dispatch poll',
    path: 'driver/dispatch-offers/pending',
    owner: 'dispatch_offer_controller',
    periodMs: 2000,
    // Only while online without a delivery.
    runs: ['before', 'after'],
  },
  {
    what: 'home reload',
    path: 'driver/home',
    owner: 'home_controller_clean',
    periodMs: 120_000,
    runs: ['offline', 'before', 'during', 'after'],
  },
  {
    what: 'wallet refresh',
    path: 'drivers/me/wallet',
    owner: 'wallet_controller',
    periodMs: 5000,
    runs: LAYOUT,
  },
  {
    what: 'company payment requests',
    path: 'driver/cash/company-payment-requests',
    owner: 'payment_request_lists',
    periodMs: 5000,
    runs: LAYOUT,
  },
  {
    what: 'cash status banner',
    path: 'drivers/me/cash-breakdown',
    owner: 'cash_status',
    periodMs: 60_000,
    runs: LAYOUT,
  },
  {
    what: 'profile refresh',
    path: 'driver/profile',
    owner: 'profile_controller',
    periodMs: 28_000,
    runs: LAYOUT,
  },
  {
    what: 'active delivery refresh',
    path: 'delivery/deliveries',
    owner: 'active_delivery_controller',
    periodMs: 8000,
    tickMs: 1000,
    // The home reload asks for the current deliveries too.
    shared: 3,
    runs: ['during'],
  },
];

const endpointOf = (r: RecordedRequest) => r.path.replace(/\/\d+(?=\/|$)/g, '/:id');

interface Snapshot {
  phase: Phase;
  from: number;
  to: number;
  live: Record<string, number>;
  intervals: Record<string, number>;
  polls: Record<string, number>;
  closedTabControllers: number;
}

/** Runs under Jest's modern fake timers, which the caller has switched on. */
export async function runShiftCensus(opts: { slowMs?: number } = {}): Promise<CensusRow[]> {
  const sim = new ShiftSimulation();
  const snapshots: Snapshot[] = [];
  const observe = async (phase: Phase, from = Date.now()) => {
    await jest.advanceTimersByTimeAsync(PHASE_MS[phase]);
    snapshots.push({
      phase,
      from,
      to: Date.now(),
      live: sim.probe.live(),
      intervals: sim.probe.intervalsByOwner(),
      polls: livePolls(),
      closedTabControllers: sim.tabControllers().filter((c) => sim.probe.isClosed(c)).length,
    });
  };
  try {
    await sim.boot();
    sim.clearDeliveries();
    if (opts.slowMs)
      await sim.backend.call('POST', '/__dev/faults', { path: '*', delayMs: opts.slowMs });
    await sim.signIn();
    // From the main layout's first frame: an offline driver is not polled for offers.
    const layoutAt = sim.routesShown.find((r) => r.name === Route.MainLayout)?.at;
    await observe('offline', layoutAt === undefined ? Date.now() : sim.start + layoutAt);
    await sim.goOnline();
    await observe('before');
    await sim.acceptOffer();
    await observe('during');
    await sim.finishDelivery();
    if (sim.onDelivery) sim.leaveDelivery();
    await observe('after');
    await sim.signOut();
    await observe('signedOut');
    // Whatever is still on its way lands now.
    await jest.advanceTimersByTimeAsync(3 * (opts.slowMs ?? 0));
  } finally {
    sim.finish();
  }
  const firstDelivery =
    sim.routesShown.find((r) => r.name === Route.ActiveDeliveryScreen)?.at ?? Infinity;
  const layoutsAtSignIn = sim.routesShown.filter(
    (r) => r.name === Route.MainLayout && r.at < firstDelivery,
  ).length;
  return [
    ...snapshots.flatMap((s) => phaseRows(s, sim, !!opts.slowMs)),
    ...(opts.slowMs ? slowRows(sim) : []),
    {
      phase: 'whole shift',
      what: 'main layouts built at sign-in',
      expected: '1',
      seen: String(layoutsAtSignIn),
      ok: layoutsAtSignIn === 1,
    },
    {
      phase: 'whole shift',
      what: 'delivery screens opened',
      expected: '1',
      seen: String(sim.deliveryScreensAsked.length),
      ok: sim.deliveryScreensAsked.length === 1,
    },
  ];
}

function phaseRows(s: Snapshot, sim: ShiftSimulation, slow: boolean): CensusRow[] {
  const phase = PHASE_NAMES[s.phase];
  const rows: CensusRow[] = [];
  for (const [kind, ranges] of Object.entries(LIVE)) {
    const [least, most] = ranges[PHASES.indexOf(s.phase)];
    const seen = s.live[kind] ?? 0;
    rows.push({
      phase,
      what: `live ${kind}`,
      expected: least === most ? String(least) : `${least}-${most}`,
      seen: String(seen),
      ok: seen >= least && seen <= most,
    });
  }
  // Any other kind with two live at once: a replaced registry entry that was never closed.
  const doubled = Object.entries(s.live).filter(
    ([kind, n]) => n > 1 && !(kind in LIVE) && /(Controller|Manager|Service)/.test(kind),
  );
  rows.push({
    phase,
    what: 'other kinds with more than one live instance',
    expected: 'none',
    seen: doubled.map(([k, n]) => `${k} ×${n}`).join(', ') || 'none',
    ok: doubled.length === 0,
  });
  if (s.phase !== 'during' && s.phase !== 'signedOut')
    rows.push({
      phase,
      what: 'tab controllers closed while their tab shows',
      expected: '0',
      seen: String(s.closedTabControllers),
      ok: s.closedTabControllers === 0,
    });
  for (const sch of SCHEDULES) {
    const expected = sch.runs.includes(s.phase) ? 1 : 0;
    const seen = Object.entries(s.intervals)
      .filter(([name]) => name === `${sch.owner} ${(sch.tickMs ?? sch.periodMs) / 1000} s`)
      .reduce((n, [, c]) => n + c, 0);
    rows.push({
      phase,
      what: `${sch.what} intervals (${(sch.tickMs ?? sch.periodMs) / 1000} s)`,
      expected: String(expected),
      seen: String(seen),
      ok: seen === expected,
    });
  }
  const total = Object.values(s.intervals).reduce((a, b) => a + b, 0);
  rows.push({
    phase,
    what: 'intervals running in all',
    expected: s.phase === 'signedOut' ? '0' : '—',
    seen: `${total}${total ? `: ${describe(s.intervals)}` : ''}`,
    ok: s.phase !== 'signedOut' || total === 0,
  });
  if (Object.keys(s.polls).length > 0 || s.phase === 'signedOut')
    rows.push({
      phase,
      what: 'shared polls running',
      expected: s.phase === 'signedOut' ? 'none' : '—',
      seen: describe(s.polls) || 'none',
      ok: s.phase !== 'signedOut' || Object.keys(s.polls).length === 0,
    });
  const inPhase = sim.backend.requests.filter((r) => r.startedAt >= s.from && r.startedAt < s.to);
  if (s.phase === 'signedOut') {
    rows.push({
      phase,
      what: 'requests sent',
      expected: '0',
      seen: String(inPhase.length) + (inPhase.length ? `: ${describe(countBy(inPhase))}` : ''),
      ok: inPhase.length === 0,
    });
    return rows;
  }
  if (slow) return [...rows, ...overlapRows(s, inPhase)];
  const lengthMs = s.to - s.from;
  for (const sch of SCHEDULES) {
    const seen = inPhase.filter((r) => endpointOf(r) === sch.path).length;
    const runs = sch.runs.includes(s.phase);
    const every = Math.floor(lengthMs / sch.periodMs);
    // One more for a load at the start of the phase and one for a load on demand.
    const most = every + 2 + (sch.shared ?? 0);
    const others = sch.shared ?? 0;
    const ok = runs ? seen >= every && seen <= most : seen <= others;
    rows.push({
      phase,
      what: `"${sch.path}" requests`,
      expected: runs
        ? `${every}-${most}, every ${sch.periodMs / 1000} s`
        : others
          ? `0-${others}`
          : '0',
      seen: String(seen),
      ok,
    });
  }
  return rows;
}

/** On a backend slower than every period, no poll has two requests out at once. */
function overlapRows(s: Snapshot, inPhase: RecordedRequest[]): CensusRow[] {
  return SCHEDULES.filter((sch) => sch.runs.includes(s.phase)).map((sch) => {
    // Callers that share an endpoint ask with their own query: each is one poll.
    const byQuery = new Map<string, RecordedRequest[]>();
    for (const r of inPhase.filter((x) => endpointOf(x) === sch.path))
      byQuery.set(r.query, [...(byQuery.get(r.query) ?? []), r]);
    const most = Math.max(0, ...[...byQuery.values()].map(mostAtOnce));
    return {
      phase: PHASE_NAMES[s.phase],
      what: `${sch.what}: "${sch.path}" requests in flight at once`,
      expected: 'at most 1',
      seen: String(most),
      ok: most <= 1,
    };
  });
}

/** Every answer lands, however slow the backend. */
function slowRows(sim: ShiftSimulation): CensusRow[] {
  const open = sim.backend.requests.filter((r) => r.landedAt === null).length;
  return [
    {
      phase: 'whole shift',
      what: 'answers that never landed',
      expected: '0',
      seen: `${open} of ${sim.backend.requests.length}`,
      ok: open === 0,
    },
  ];
}

function mostAtOnce(requests: RecordedRequest[]): number {
  const edges = requests.flatMap((r) => [
    [r.startedAt, 1],
    [r.landedAt ?? Number.POSITIVE_INFINITY, -1],
  ]);
  // An answer landing at the moment the next request leaves does not overlap it.
  edges.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  let now = 0;
  let most = 0;
  for (const [, d] of edges) {
    now += d;
    most = Math.max(most, now);
  }
  return most;
}

function countBy(requests: RecordedRequest[]): Record<string, number> {
  const out: Record<string, number> = {};
  for (const r of requests) out[endpointOf(r)] = (out[endpointOf(r)] ?? 0) + 1;
  return out;
}

function describe(counts: Record<string, number>): string {
  return Object.entries(counts)
    .map(([k, n]) => (n > 1 ? `${k} ×${n}` : k))
    .join(', ');
}
