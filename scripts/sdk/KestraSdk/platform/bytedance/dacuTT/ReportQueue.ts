import { Clock } from '../../../../../../engine/Clock.ts';
import { Time } from '../../../../../framework/Time.ts';

export interface ReportEntry {
  /** The report's name: the lifecycle step ("adRequest" …) or a free-form name. */
  name: string;
  /** The ad kind of a lifecycle report ("激励视频"). */
  kind?: string;
  data?: unknown;
  app_name: string;
  channel: string;
  version: string;
  client_time: number;
  server_time: number;
}

/** At most this many reports are held; the oldest go first. */
const MAX_REPORTS = 500;

/** The reports in the order they were made, with the reporter's timing. */
export class ReportQueue {
  static readonly instance = new ReportQueue();

  private _list: ReportEntry[] = [];
  private _firstServerTime = 0;
  private _firstClientTime = 0;
  private _startTime = Clock.now();

  get list(): readonly ReportEntry[] {
    return this._list;
  }

  get firstReportServerTime(): number {
    return this._firstServerTime;
  }

  get firstReportClientTime(): number {
    return this._firstClientTime;
  }

  /** Milliseconds since the reporter started. */
  get onlineTime(): number {
    return Clock.now() - this._startTime;
  }

  push(entry: Omit<ReportEntry, 'client_time' | 'server_time'>): void {
    const client = Clock.now();
    const server = Time.serverTimeMs;
    if (this._firstClientTime === 0) {
      this._firstClientTime = client;
      this._firstServerTime = server;
    }
    this._list.push({ ...entry, client_time: client, server_time: server });
    if (this._list.length > MAX_REPORTS) this._list.splice(0, this._list.length - MAX_REPORTS);
  }

  /** Forgets every report and restarts the timing. */
  clear(): void {
    this._list = [];
    this._firstServerTime = 0;
    this._firstClientTime = 0;
    this._startTime = Clock.now();
  }
}
