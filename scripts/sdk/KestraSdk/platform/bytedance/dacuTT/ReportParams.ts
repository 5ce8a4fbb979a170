/** The reporter's parameters: who reports. Only text fields are taken. */
export class ReportParams {
  static readonly instance = new ReportParams();

  app_name = '';
  channel = '';
  version = '';
  log_level = 'info';

  /**
   * Merges: a field that is absent or not text keeps its old value, but an empty string does
   * overwrite. Passing { channel: 'x' } leaves app_name and version alone.
   */
  set(record: unknown): void {
    if (typeof record !== 'object' || record === null) return;
    const r = record as Record<string, unknown>;
    if (typeof r.app_name === 'string') this.app_name = r.app_name;
    if (typeof r.channel === 'string') this.channel = r.channel;
    if (typeof r.version === 'string') this.version = r.version;
    if (typeof r.log_level === 'string') this.log_level = r.log_level;
  }

  /**
   * A fresh object per call; log_level is left out and so never reaches a report.
   */
  snapshot(): { app_name: string; channel: string; version: string } {
    return { app_name: this.app_name, channel: this.channel, version: this.version };
  }
}
