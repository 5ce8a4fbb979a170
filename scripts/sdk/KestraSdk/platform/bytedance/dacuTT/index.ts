import type { PlatformApi } from '../../PlatformApi.ts';
import { Report } from './Report.ts';
import { ReportParams } from './ReportParams.ts';
import { ReportQueue, type ReportEntry } from './ReportQueue.ts';

declare global {
  /** The Douyin API object as the reporter found it when it loaded. */
  var wxapi: PlatformApi | undefined;
  var reportQueue: ReportQueue | undefined;
  var params: ReportParams | undefined;
}

globalThis.wxapi = globalThis.tt ? { ...globalThis.tt } : undefined;
globalThis.reportQueue = ReportQueue.instance;
globalThis.params = ReportParams.instance;

/** The ad-attribution reporter's entry. */
export namespace index {
  /** The first mini-game API object that exists. */
  export const minSdk: PlatformApi | undefined =
    globalThis.wx ?? globalThis.tt ?? globalThis.qq ?? globalThis.qg ?? globalThis.ks;

  /** Takes `app_name`, `channel`, `version` and `log_level`. */
  export function initParams(record: unknown): void {
    ReportParams.instance.set(record);
  }

  /** A free-form report; only the Douyin build makes one. */
  export function report(name: string, data?: unknown): void {
    if (globalThis.tt) Report.instance.other(name, data);
  }

  export function getReportList(): readonly ReportEntry[] {
    return ReportQueue.instance.list;
  }

  export function getFirstReportServerTime(): number {
    return ReportQueue.instance.firstReportServerTime;
  }

  export function getFirstReportClientTime(): number {
    return ReportQueue.instance.firstReportClientTime;
  }

  export function getOnlineTime(): number {
    return ReportQueue.instance.onlineTime;
  }
}
