import { Log } from './Log.ts';

export type HttpResponseType = '' | 'text' | 'json' | 'arraybuffer' | 'blob';

export type HttpBody = string | ArrayBuffer | Uint8Array | Blob | URLSearchParams | null | undefined;

/**
 * An XHR-like request over the platform's `fetch` (the browser's, or Node's own), so that game code reads the same
 * on every build. One object makes one request. Exactly one of `onload`, `onerror`, `ontimeout` and `onabort` is
 * called per request, after `readyState` has become DONE; a handler that throws is logged and cannot cause a second
 * settlement.
 */
export class Http {
  static readonly UNSENT = 0;
  static readonly OPENED = 1;
  static readonly HEADERS_RECEIVED = 2;
  static readonly LOADING = 3;
  static readonly DONE = 4;

  /** Milliseconds; 0 waits for ever. Covers the whole exchange, the reply's body included. */
  timeout = 0;
  responseType: HttpResponseType = '';

  onload: ((this: Http) => void) | null = null;
  onerror: ((this: Http, error: unknown) => void) | null = null;
  ontimeout: ((this: Http) => void) | null = null;
  onabort: ((this: Http) => void) | null = null;
  onreadystatechange: ((this: Http) => void) | null = null;

  private _readyState = Http.UNSENT;
  private _method = 'GET';
  private _url = '';
  private _headers = new Map<string, string>();
  private _status = 0;
  private _statusText = '';
  private _response: unknown = null;
  private _responseText = '';
  private _sent = false;
  private _settled = false;
  private _controller: AbortController | null = null;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  get readyState(): number {
    return this._readyState;
  }

  /** The HTTP status, 0 until a reply arrives and after an error, time-out or abort. */
  get status(): number {
    return this._status;
  }

  get statusText(): string {
    return this._statusText;
  }

  /** The reply in the asked type; for 'json' a body that does not parse gives null, as a browser's client does. */
  get response(): unknown {
    return this._response;
  }

  /** The reply's text, for the types '' and 'text' only. */
  get responseText(): string {
    return this._responseText;
  }

  /** Requests are always asynchronous; the flag is accepted for callers written for a browser's client. */
  open(method: string, url: string, _async = true): void {
    if (this._sent) throw new Error('Http.open: the request was already sent');
    this._method = method.toUpperCase();
    this._url = url;
    this._headers.clear();
    this._setReadyState(Http.OPENED);
  }

  setRequestHeader(name: string, value: string): void {
    if (this._readyState !== Http.OPENED || this._sent) throw new Error('Http.setRequestHeader: not opened');
    const key = name.toLowerCase();
    const held = this._headers.get(key);
    this._headers.set(key, held === undefined ? value : held + ', ' + value);
  }

  send(body?: HttpBody): void {
    if (this._readyState !== Http.OPENED || this._sent) throw new Error('Http.send: not opened');
    this._sent = true;
    const controller = new AbortController();
    this._controller = controller;
    if (this.timeout > 0) {
      this._timer = setTimeout(() => this._fail('timeout'), this.timeout);
    }
    const init: RequestInit = {
      method: this._method,
      headers: Object.fromEntries(this._headers),
      signal: controller.signal,
    };
    if (body !== undefined && body !== null && this._method !== 'GET' && this._method !== 'HEAD') {
      init.body = body as BodyInit;
    }
    let pending: Promise<Response>;
    try {
      pending = fetch(this._url, init);
    } catch (e) {
      // Some platforms throw at once on a malformed address; it is still an error of this request, reported later.
      pending = Promise.reject(e);
    }
    pending.then(
      (reply) => this._receive(reply),
      (e) => this._fail('error', e),
    );
  }

  abort(): void {
    if (!this._sent || this._settled) return;
    this._fail('abort');
  }

  private async _receive(reply: Response): Promise<void> {
    if (this._settled) return;
    this._status = reply.status;
    this._statusText = reply.statusText;
    this._setReadyState(Http.HEADERS_RECEIVED);
    this._setReadyState(Http.LOADING);
    let value: unknown;
    let text = '';
    try {
      switch (this.responseType) {
        case 'arraybuffer':
          value = await reply.arrayBuffer();
          break;
        case 'blob':
          value = await reply.blob();
          break;
        case 'json':
          text = await reply.text();
          value = Http._parse(text);
          break;
        default:
          text = await reply.text();
          value = text;
      }
    } catch (e) {
      this._fail('error', e);
      return;
    }
    if (this._settled) return;
    this._response = value;
    this._responseText = this.responseType === '' || this.responseType === 'text' ? text : '';
    this._settle(() => this.onload?.call(this));
  }

  private _fail(kind: 'error' | 'timeout' | 'abort', error?: unknown): void {
    if (this._settled) return;
    this._controller?.abort();
    this._status = 0;
    this._statusText = '';
    this._response = null;
    this._responseText = '';
    this._settle(() => {
      if (kind === 'timeout') this.ontimeout?.call(this);
      else if (kind === 'abort') this.onabort?.call(this);
      else this.onerror?.call(this, error);
    });
  }

  private _settle(notify: () => void): void {
    this._settled = true;
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
    this._setReadyState(Http.DONE);
    try {
      notify();
    } catch (e) {
      Log.error('[Http] handler failed:', this._method, this._url, e);
    }
  }

  private _setReadyState(state: number): void {
    this._readyState = state;
    try {
      this.onreadystatechange?.call(this);
    } catch (e) {
      Log.error('[Http] onreadystatechange failed:', this._method, this._url, e);
    }
  }

  private static _parse(text: string): unknown {
    try {
      return JSON.parse(text);
    } catch {
      return null;
    }
  }
}
