/*
 * Pushes two equal rounds of generated page addresses through one NavigationState, and fails when
 * the second round is too slow or leaves too much memory behind. The first round's time is thrown
 * away, so that one-time costs fall before the first heap reading. Both readings are taken with
 * the same listeners attached, so growth between them comes from what the reports left. It needs
 * node started with --expose-gc.
 */
import { NavigationState, PathRules, Preferences, SignInStore } from '../src/api';

// Throughput and retained heap of the navigation state: every report parses the
// URL, runs the rules, starts the store update and sets the back rule.
const reports = 100_000;
/**
 * Must divide `reports` evenly, or the last batch would run past it while the rate is still worked
 * out from `reports`.
 */
const batch = 1_000;
const minimumPerSecond = 50_000;
const allowedHeapGrowth = 1024 * 1024;

const paths = [
  '/login',
  '/order-service/account/my-meds',
  '/order-service/account/my-meds/',
  '/order-service/account/support/faq',
  '/order-service/account/settings',
  '/en/order-service/account/support',
  '/',
  '/help/contact',
];

/**
 * The query carries i itself, so no two reports share an address. For i = 100 the path is
 * paths[4], giving /order-service/account/settings/3?page=100#section-9.
 */
function urlFor(i: number): string {
  const path = paths[i % paths.length];
  return `https://www.velorarx.test${path}/${i % 97}?page=${i}#section-${i % 13}`;
}

const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

function heapAfterGc(): number {
  const gc = (globalThis as { gc?: () => void }).gc;
  if (gc === undefined) {
    throw new Error('Run the benchmark with node --expose-gc');
  }
  gc();
  gc();
  return process.memoryUsage().heapUsed;
}

async function run(manager: NavigationState, offset: number): Promise<number> {
  const started = process.hrtime.bigint();
  for (let done = 0; done < reports; done += batch) {
    for (let i = done; i < done + batch; i++) {
      manager.sitePageShown(urlFor(offset + i));
    }
    // Let the store updates and the events of this batch run, as the event loop would.
    await settle();
  }
  return Number(process.hrtime.bigint() - started) / 1e9;
}

it('handles reports fast and keeps the heap flat', async () => {
  const preferences = new SignInStore(
    new Preferences({
      readAll: async () => new Map(),
      write: async () => undefined,
    }),
  );
  const manager = new NavigationState(preferences, new PathRules());
  let barChanges = 0;
  const unsubscribes = [
    manager.subscribe(() => barChanges++),
    preferences.signIns.subscribe(() => undefined),
    preferences.signOuts.subscribe(() => undefined),
  ];

  await run(manager, 0); // warm-up
  const heapBefore = heapAfterGc();
  // Starting at `reports` makes every address new to the manager, so state kept per distinct URL
  // would show up in the heap.
  const seconds = await run(manager, reports);
  const heapAfter = heapAfterGc();

  const perSecond = Math.round(reports / seconds);
  const microseconds = (seconds / reports) * 1e6;
  const growth = heapAfter - heapBefore;
  console.log(
    [
      `sitePageShown: ${reports} reports in ${(seconds * 1000).toFixed(0)} ms`,
      `${perSecond} reports/s, ${microseconds.toFixed(2)} µs per report`,
      `heap after GC: ${(heapBefore / 1048576).toFixed(2)} MB before, ${(heapAfter / 1048576).toFixed(2)} MB after (${(growth / 1024).toFixed(0)} KB)`,
    ].join('\n'),
  );
  unsubscribes.forEach((unsubscribe) => unsubscribe());

  // Warm-up and timed round together: 200,000 reports must give 200,000 notifications.
  expect(barChanges).toBe(2 * reports);
  expect(perSecond).toBeGreaterThanOrEqual(minimumPerSecond);
  expect(growth).toBeLessThan(allowedHeapGrowth);
}, 60_000);
