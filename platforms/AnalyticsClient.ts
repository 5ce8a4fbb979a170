import { Clock } from '../engine/Clock.ts';
import { Http } from '../engine/Http.ts';
import { Log } from '../engine/Log.ts';
import { sys } from '../engine/sys.ts';

export interface AnalyticsConfig {
  appId: string;
  /** The collector that receives batches; empty keeps everything on the device. */
  serverUrl: string;
  enableNative?: boolean;
  autoTrack?: Partial<Record<'appShow' | 'appHide' | 'appClick' | 'appView' | 'appCrash' | 'appInstall', boolean>>;
  enableLog?: boolean;
  /** Records per batch sent to the collector. */
  batchSize?: number;
  /** Milliseconds a record may wait before its batch is sent. */
  flushInterval?: number;
}

export type AnalyticsRecordType = 'track' | 'user_set' | 'user_add' | 'user_setOnce' | 'login' | 'logout';

export interface AnalyticsRecord {
  type: AnalyticsRecordType;
  /** The event name, for `track`. */
  name?: string;
  /** For `track` the event's properties with the super properties under them; else what was given. */
  properties: Record<string, unknown>;
  accountId: string | null;
  time: number;
}

export interface PresetProperties {
  toEventPresetProperties(): Record<string, unknown>;
}

/** Holds at most this many records and this many unsent ones; the oldest go first. */
const MAX_RECORDS = 2000;
const MAX_QUEUE = 500;

function asRecord(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/**
 * A stand-in for the platform's analytics client: it records what it is given, keeps the user and super properties,
 * and, when a collector address is configured, posts the records to it as JSON batches. Its own failures stay
 * inside it.
 */
export class AnalyticsClient {
  readonly config: Readonly<AnalyticsConfig>;
  readonly records: AnalyticsRecord[] = [];
  readonly superProperties: Record<string, unknown> = {};
  readonly userProperties: Record<string, unknown> = {};

  private _accountId: string | null = null;
  private _inited = false;
  private _queue: AnalyticsRecord[] = [];
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _sending = false;

  constructor(config: AnalyticsConfig) {
    this.config = { ...config };
  }

  get inited(): boolean {
    return this._inited;
  }

  get accountId(): string | null {
    return this._accountId;
  }

  init(): void {
    this._inited = true;
  }

  track(name: string, properties?: unknown): void {
    this._record('track', { ...this.superProperties, ...asRecord(properties) }, name);
  }

  userSet(properties: unknown): void {
    const given = asRecord(properties);
    Object.assign(this.userProperties, given);
    this._record('user_set', { ...given });
  }

  /** Numbers are added to what is held; anything else is ignored. */
  userAdd(properties: unknown): void {
    const given = asRecord(properties);
    const added: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(given)) {
      if (typeof value !== 'number' || !Number.isFinite(value)) continue;
      const held = this.userProperties[key];
      this.userProperties[key] = (typeof held === 'number' ? held : 0) + value;
      added[key] = value;
    }
    this._record('user_add', added);
  }

  userSetOnce(properties: unknown): void {
    const given = asRecord(properties);
    const set: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(given)) {
      if (key in this.userProperties) continue;
      this.userProperties[key] = value;
      set[key] = value;
    }
    this._record('user_setOnce', set);
  }

  setSuperProperties(properties: unknown): void {
    Object.assign(this.superProperties, asRecord(properties));
  }

  login(accountId: unknown): void {
    this._accountId = String(accountId);
    this._record('login', { accountId: this._accountId });
  }

  logout(): void {
    this._record('logout', {});
    this._accountId = null;
  }

  getPresetProperties(): PresetProperties {
    const preset = { '#os': sys.os, '#platform': sys.platform, '#app_id': this.config.appId };
    return { toEventPresetProperties: () => ({ ...preset }) };
  }

  /** Sends what is waiting now; resolves when the batch has been answered, or at once when nothing is to send. */
  async flush(): Promise<void> {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    if (!this.config.serverUrl || this._sending || this._queue.length === 0) return;
    const batch = this._queue.splice(0, this.config.batchSize ?? 20);
    this._sending = true;
    const ok = await this._post(batch);
    this._sending = false;
    if (!ok) {
      // Kept for the next batch, in their order, within the bound.
      this._queue = batch.concat(this._queue).slice(-MAX_QUEUE);
      if (this.config.enableLog) Log.warn('[AnalyticsClient] batch not delivered:', batch.length);
    }
    this._schedule();
  }

  private _record(type: AnalyticsRecordType, properties: Record<string, unknown>, name?: string): void {
    const record: AnalyticsRecord = { type, properties, accountId: this._accountId, time: Clock.now() };
    if (name !== undefined) record.name = name;
    this.records.push(record);
    if (this.records.length > MAX_RECORDS) this.records.splice(0, this.records.length - MAX_RECORDS);
    if (this.config.enableLog) Log.log('[AnalyticsClient]', type, name ?? '', properties);
    if (!this.config.serverUrl) return;
    this._queue.push(record);
    if (this._queue.length > MAX_QUEUE) this._queue.splice(0, this._queue.length - MAX_QUEUE);
    if (this._queue.length >= (this.config.batchSize ?? 20)) void this.flush();
    else this._schedule();
  }

  private _schedule(): void {
    if (this._timer !== null || this._queue.length === 0 || !this.config.serverUrl) return;
    this._timer = setTimeout(() => {
      this._timer = null;
      void this.flush();
    }, this.config.flushInterval ?? 3000);
  }

  private _post(batch: AnalyticsRecord[]): Promise<boolean> {
    return new Promise((resolve) => {
      const xhr = new Http();
      xhr.onload = () => resolve(xhr.status >= 200 && xhr.status < 300);
      xhr.onerror = xhr.ontimeout = xhr.onabort = () => resolve(false);
      try {
        xhr.open('POST', this.config.serverUrl);
        xhr.setRequestHeader('content-type', 'application/json');
        xhr.timeout = 10000;
        xhr.send(JSON.stringify({ appId: this.config.appId, data: batch }));
      } catch {
        resolve(false);
      }
    });
  }
}
