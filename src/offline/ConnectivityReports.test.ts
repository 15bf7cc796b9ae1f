/*
 * Plays the device through a fake monitor and checks what ConnectivityReports passes to a listener
 * and what lastReport holds. Whether a report counts as offline is tested apart, as a plain
 * function of the report.
 */
import type { ConnectivityMonitor, ConnectivityReport } from '../platform/connectivity/types';
import { ConnectivityReports, isOfflineReport } from './ConnectivityReports';

function fakeMonitor() {
  // Does nothing until the ConnectivityReports constructor subscribes and puts its own callback
  // here, so a test must build the helper before it reports.
  let report: (report: ConnectivityReport) => void = () => undefined;
  const monitor = {
    subscribe: (onReport: (report: ConnectivityReport) => void) => {
      report = onReport;
      return () => undefined;
    },
  } satisfies ConnectivityMonitor;
  // The arrow looks up `report` at each call. Returning the variable itself would hand out the
  // first, empty function for good.
  return { monitor, report: (value: ConnectivityReport) => report(value) };
}

describe('connectivity reports', () => {
  it('passes each report on only when it differs from the last, order counting', async () => {
    const { monitor, report } = fakeMonitor();
    const helper = new ConnectivityReports(monitor);
    const seen: ConnectivityReport[] = [];
    helper.subscribe((value) => seen.push(value));
    report(['wifi']);
    report(['wifi']);
    report(['wifi', 'mobile']);
    report(['mobile', 'wifi']);
    report(['none']);
    // Listeners hear of a report on a later microtask.
    await Promise.resolve();
    expect(seen).toEqual([['wifi'], ['wifi', 'mobile'], ['mobile', 'wifi'], ['none']]);
  });

  it('keeps the last report for a listener that comes after it', () => {
    const { monitor, report } = fakeMonitor();
    const helper = new ConnectivityReports(monitor);
    expect(helper.lastReport).toBeNull();
    report(['other']);
    expect(helper.lastReport).toEqual(['other']);
    report(['none']);
    expect(helper.lastReport).toEqual(['none']);
  });

  // An empty list is not offline: isOfflineReport wants exactly one kind, and that kind must be
  // none.
  it.each([
    [['none'], true],
    [['wifi'], false],
    [['none', 'wifi'], false],
    [[], false],
  ] as const)('reads %j as offline: %s', (value, offline) => {
    expect(isOfflineReport(value)).toBe(offline);
  });
});
