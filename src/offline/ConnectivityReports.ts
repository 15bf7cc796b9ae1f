import { type EventSource, EventStream } from '../core/EventStream';
import type { ConnectivityMonitor, ConnectivityReport } from '../platform/connectivity/types';

function sameReport(a: ConnectivityReport, b: ConnectivityReport): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}

/** Passes the device's connectivity reports on, each one only when it differs from the last. */
export class ConnectivityReports {
  readonly #reports = new EventStream<ConnectivityReport>();
  #lastPassed: ConnectivityReport | null = null;

  constructor(monitor: ConnectivityMonitor) {
    monitor.subscribe((report) => {
      // Order counts: Wi-Fi then mobile differs from mobile then Wi-Fi.
      if (this.#lastPassed !== null && sameReport(this.#lastPassed, report)) {
        return;
      }
      this.#lastPassed = report;
      this.#reports.add(report);
    });
  }

  /**
   * The last report passed on, null before the first: what a view that starts
   * listening after it came needs to know.
   */
  get lastReport(): ConnectivityReport | null {
    return this.#lastPassed;
  }

  get connectivityStream(): EventSource<ConnectivityReport> {
    return this.#reports;
  }
}

/** Offline only when the report holds the single kind none. */
export function isOfflineReport(report: ConnectivityReport): boolean {
  return report.length === 1 && report[0] === 'none';
}
