/*
 * Turns ad steps and free-form reports into entries of the shared ReportQueue, each joined with
 * the current ReportParams values. Nothing is sent from here.
 */
import { ReportParams } from './ReportParams.ts';
import { ReportQueue } from './ReportQueue.ts';

/** The report unit: one queued report per lifecycle step of an ad, and free-form reports. */
export class Report {
  static readonly instance = new Report();

  adRequest(kind: string): void {
    this._push('adRequest', kind);
  }

  adFill(kind: string): void {
    this._push('adFill', kind);
  }

  adClick(kind: string): void {
    this._push('adClick', kind);
  }

  adImpression(kind: string): void {
    this._push('adImpression', kind);
  }

  adImpressionDone(kind: string): void {
    this._push('adImpressionDone', kind);
  }

  other(name: string, data?: unknown): void {
    ReportQueue.instance.push({ name, data, ...ReportParams.instance.snapshot() });
  }

  private _push(name: string, kind: string): void {
    // The snapshot is copied into the entry, so parameters set later do not change reports already
    // queued.
    ReportQueue.instance.push({ name, kind, ...ReportParams.instance.snapshot() });
  }
}
