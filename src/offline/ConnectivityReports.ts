import type { Subscribable, Unsubscribe } from '../core/Emitter';
import { EventStream } from '../core/EventStream';
import type { ConnectivityMonitor, ConnectivityReport } from '../platform/connectivity/types';

function sameReport(a: ConnectivityReport, b: ConnectivityReport): boolean {
  return a.length === b.length && a.every((kind, i) => kind === b[i]);
}

/** The device's connectivity reports, each passed on only when it differs from the last. */
export class ConnectivityReports implements Subscribable<ConnectivityReport> {
  readonly #reports = new EventStream<ConnectivityReport>();
  #lastPassed: ConnectivityReport | null = null;

  constructor(monitor: ConnectivityMonitor) {
    monitor.subscribe((report) => {
      // Order counts: Wi-Fi then mobile differs from mobile then Wi-Fi.
      if (this.#lastPassed !== null && sameReport(this.#lastPassed, report)) {
        return;
      }
      this.#lastPassed = report;
      this.#reports.emit(report);
    });
  }

  /**
   * The last report passed on, null before the first: what a view that starts
   * listening after it came needs to know.
   */
  get lastReport(): ConnectivityReport | null {
    return this.#lastPassed;
  }

  /** Each report that differs from the last, after the monitor's call has returned. */
  subscribe(listener: (report: ConnectivityReport) => void): Unsubscribe {
    return this.#reports.subscribe(listener);
  }
}

/** Offline only when the report holds the single kind none. */
export function isOfflineReport(report: ConnectivityReport): boolean {
  return report.length === 1 && report[0] === 'none';
}
