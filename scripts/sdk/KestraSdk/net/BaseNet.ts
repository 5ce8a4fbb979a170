import { Http, type HttpResponseType } from '../../../../engine/Http.ts';
import { Log } from '../../../../engine/Log.ts';
import { sys } from '../../../../engine/sys.ts';
import { NetConfig } from '../config/NetConfig.ts';

export type NetReplyType = 'json' | 'text' | 'blob' | 'arraybuffer';

export type NetParams = Record<string, unknown>;

/** The one form of a failed request. */
export interface NetFailure {
  /** The HTTP status, or -1 when the request timed out or could not be sent. */
  code: number;
  msg: string;
  data: Record<string, never>;
}

const NETWORK_FAILURE_MSG = '网络异常，消息发送超时';
const NOT_JSON_MSG = 'reply is not JSON';

function failure(code: number, msg: string): NetFailure {
  return { code, msg, data: {} };
}

function encodePairs(params: NetParams, space: '%20' | '+'): string {
  return Object.keys(params)
    .map((key) => {
      const pair = encodeURIComponent(key) + '=' + encodeURIComponent(String(params[key]));
      return space === '+' ? pair.replace(/%20/g, '+') : pair;
    })
    .join('&');
}

/** The SDK layer's HTTP requests: one GET or POST, its reply as a promise that settles exactly once. */
export class BaseNet {
  /** "GET" or "POST" sends; any other method sends nothing and gives no promise. */
  static Request(
    url: string,
    params: NetParams | null | undefined,
    method: string,
    type: NetReplyType = 'json',
  ): Promise<any> | undefined {
    if (method === 'GET') return BaseNet.httpGet(url, params, type);
    if (method === 'POST') return BaseNet.httpPost(url, params, type);
    return undefined;
  }

  /** Parameters are percent-encoded, so a value cannot add parameters or change the path. */
  static httpGet(url: string, params?: NetParams | null, type: NetReplyType = 'json'): Promise<any> {
    const full = params ? url + '?' + encodePairs(params, '%20') : url;
    return BaseNet._send('GET', full, type, undefined, BaseNet._timeout(NetConfig.GetTimeout, 5000), (xhr) => {
      if (type === 'json') xhr.setRequestHeader('content-type', 'application/json');
      else if (type === 'text') xhr.setRequestHeader('content-type', 'text/plain');
    });
  }

  /** The body is the form encoding of the parameters, a space written as "+". */
  static httpPost(url: string, params?: NetParams | null, type: NetReplyType = 'json'): Promise<any> {
    const body = params ? encodePairs(params, '+') : undefined;
    return BaseNet._send('POST', url, type, body, BaseNet._timeout(NetConfig.PostTimeout, 7000), (xhr) => {
      xhr.setRequestHeader('content-type', 'application/x-www-form-urlencoded');
      if (sys.isNative) xhr.setRequestHeader('Accept-Encoding', 'gzip,deflate');
    });
  }

  /** A request always has a time-out, so it can never wait for ever. */
  private static _timeout(setting: number, fallback: number): number {
    return Number.isFinite(setting) && setting > 0 ? setting : fallback;
  }

  private static _send(
    method: 'GET' | 'POST',
    url: string,
    type: NetReplyType,
    body: string | undefined,
    timeout: number,
    headers: (xhr: Http) => void,
  ): Promise<any> {
    return new Promise((resolve, reject) => {
      // An address without a scheme is a service left unconfigured: nothing is sent anywhere.
      if (!/^https?:\/\//i.test(url)) {
        Log.warn('[BaseNet] no address for', method, url);
        reject(failure(-1, NETWORK_FAILURE_MSG));
        return;
      }
      const xhr = new Http();
      xhr.onload = () => {
        if (xhr.status !== 200) {
          reject(failure(xhr.status, xhr.statusText));
          return;
        }
        if (type !== 'json') {
          resolve(type === 'text' ? xhr.responseText : xhr.response);
          return;
        }
        try {
          resolve(JSON.parse(xhr.responseText));
        } catch {
          reject(failure(200, NOT_JSON_MSG));
        }
      };
      xhr.onerror = () => reject(failure(-1, NETWORK_FAILURE_MSG));
      xhr.ontimeout = () => reject(failure(-1, NETWORK_FAILURE_MSG));
      xhr.onabort = () => reject(failure(-1, NETWORK_FAILURE_MSG));
      try {
        xhr.open(method, url, true);
        headers(xhr);
        if (type !== 'json') xhr.responseType = type as HttpResponseType;
        xhr.timeout = timeout;
        xhr.send(body);
      } catch (e) {
        Log.error('[BaseNet] cannot send', method, url, e);
        reject(failure(-1, NETWORK_FAILURE_MSG));
      }
    });
  }
}
