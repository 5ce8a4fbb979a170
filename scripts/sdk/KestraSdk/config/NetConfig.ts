export interface NetSettings {
  ServerDomain: string;
  ServerSourceAPI: string;
  GetIpApi: string;
  AnalyticsServerUrl: string;
  GetTimeout: number;
  PostTimeout: number;
}

const DEFAULTS: NetSettings = {
  ServerDomain: '',
  ServerSourceAPI: '',
  GetIpApi: '',
  AnalyticsServerUrl: '',
  GetTimeout: 5000,
  PostTimeout: 7000,
};

/**
 * Network settings of the build, in one place. The addresses are HTTPS origins without a trailing slash; an empty
 * address means the service is not configured, and its requests fail at once without touching the network, so the
 * game starts on its defaults. Builds and tests overwrite the values at run time with `set`.
 */
export class NetConfig {
  /** The game backend. */
  static ServerDomain = DEFAULTS.ServerDomain;
  /** The API backend. */
  static ServerSourceAPI = DEFAULTS.ServerSourceAPI;
  /** The public IP-lookup service. */
  static GetIpApi = DEFAULTS.GetIpApi;
  /** The analytics receiver; none by default, so analytics stay on the device. */
  static AnalyticsServerUrl = DEFAULTS.AnalyticsServerUrl;
  /** Time-outs of one request, in milliseconds. */
  static GetTimeout = DEFAULTS.GetTimeout;
  static PostTimeout = DEFAULTS.PostTimeout;

  static set(values: Partial<NetSettings>): void {
    Object.assign(NetConfig, values);
  }

  static reset(): void {
    NetConfig.set(DEFAULTS);
  }
}
