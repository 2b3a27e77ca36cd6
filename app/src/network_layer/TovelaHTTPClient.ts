import { config } from '../config';
import { languageStore } from '../i18n/LanguageStore';
import { lazyInstance } from '../modules/lazyInstance';
import { HttpLogger } from './HttpLogger';
import { HttpResponse } from './HttpResponse';
import { NetworkTexts } from './networkTexts';
import { networkTexts } from './networkTexts.i18n';

export type QueryParameters = Readonly<Record<string, string | number | boolean>>;
export type HeaderMap = Readonly<Record<string, string>>;
export type JsonBody = Readonly<Record<string, unknown>>;
export type Transport = (url: string, init: RequestInit) => Promise<globalThis.Response>;

export interface GetOptions {
  readonly urlPath: string;
  readonly queryParameters?: QueryParameters;
  readonly header?: HeaderMap;
  /** The entity tag of the copy the caller holds: a 304 then says that copy is current. */
  readonly ifNoneMatch?: string;
}

export interface PostOptions {
  readonly urlPath: string;
  readonly body: JsonBody;
  readonly header?: HeaderMap;
  /** The request outlives the page (a send as the app goes to the background); bodies up to 64 KB. */
  readonly keepalive?: boolean;
}

export interface TovelaHTTPClientOptions {
  /** Scheme, host and optional port; empty means the page's own origin. */
  readonly baseUrl: string;
  readonly transport?: Transport;
  readonly logger?: HttpLogger;
  /** The language the student reads, sent as `Accept-Language` so the back end answers in it. */
  readonly language?: () => string;
}

export const NETWORK_NOT_AVAILABLE = NetworkTexts.networkNotAvailable;

/** The failure text of an HTTP status, in the language the app speaks. */
export function httpStatusError(status: number): string {
  return networkTexts.current().httpStatusError(status);
}

const networkNotAvailable = (): string => networkTexts.current().networkNotAvailable;

/** Whether a failure text is the client's "no network", in whichever language it was said. */
export function isNetworkNotAvailable(message: string): boolean {
  return message === NETWORK_NOT_AVAILABLE || message === networkNotAvailable();
}

/**
 * The one way to the back end. Transport failures come back as an envelope with `error`;
 * only an answer that cannot be read as an envelope rejects (with `JsonFormatError`).
 */
/** The back end's code for a token it no longer takes (expired, revoked, or its student deleted). */
export const SESSION_REFUSED_CODE = 1400;

export class TovelaHTTPClient {
  private readonly refusals = new Set<(message: string) => void>();
  private readonly baseUrl: string;
  private readonly transport: Transport;
  private readonly logger: HttpLogger;
  private readonly language: (() => string) | undefined;

  constructor({ baseUrl, transport, logger, language }: TovelaHTTPClientOptions) {
    this.language = language;
    this.baseUrl = baseUrl.replace(/\/+$/, '');
    this.transport = transport ?? ((url, init) => fetch(url, init));
    this.logger = logger ?? new HttpLogger();
  }

  get({ urlPath, queryParameters, header, ifNoneMatch }: GetOptions): Promise<HttpResponse> {
    const url = this.baseUrl + urlPath + queryString(queryParameters);
    const headers = this.withLanguage(ifNoneMatch === undefined ? header : { ...header, 'If-None-Match': ifNoneMatch });
    this.logger.request({ method: 'GET', url, queryParameters, headers });
    return this.send(url, { method: 'GET', headers }, ifNoneMatch);
  }

  /**
   * A GET whose payload is a text file (a caption track): a JSON answer is an envelope as always
   * (the back end's failures), any other answer's text becomes `result`.
   */
  getText({ urlPath, queryParameters, header }: GetOptions): Promise<HttpResponse> {
    const url = this.baseUrl + urlPath + queryString(queryParameters);
    this.logger.request({ method: 'GET', url, queryParameters, headers: header });
    return this.send(url, { method: 'GET', headers: header }, undefined, true);
  }

  post({ urlPath, body, header, keepalive }: PostOptions): Promise<HttpResponse> {
    const url = this.baseUrl + urlPath;
    const headers = { ...this.withLanguage(header), 'Content-Type': 'application/json; charset=utf-8' };
    this.logger.request({ method: 'POST', url, headers, body });
    let text: string;
    try {
      text = JSON.stringify(body);
    } catch (error) {
      return Promise.resolve(this.fail('request', describe(error), url, networkNotAvailable()));
    }
    return this.send(url, keepalive === true ? { method: 'POST', headers, body: text, keepalive } : { method: 'POST', headers, body: text });
  }

  /** Called with the back end's text each time an answer refuses the session; returns the unsubscribe. */
  onSessionRefused(listener: (message: string) => void): () => void {
    this.refusals.add(listener);
    return () => this.refusals.delete(listener);
  }

  private withLanguage(header: HeaderMap | undefined): HeaderMap | undefined {
    if (!this.language) return header;
    return { ...header, 'Accept-Language': this.language() };
  }

  private async send(url: string, init: RequestInit, ifNoneMatch?: string, textPayload = false): Promise<HttpResponse> {
    let answer: globalThis.Response;
    try {
      // fetch follows up to 20 redirects and has no time limit of its own; there is no cookie jar.
      // The browser's HTTP cache is left out: it is shared by every student of the device, and the
      // app keeps its own copies per student, so a 304 reaches the app as a 304.
      answer = await this.transport(url, { ...init, redirect: 'follow', credentials: 'omit', cache: 'no-store' });
    } catch (error) {
      return this.fail('connection', describe(error), url, networkNotAvailable());
    }
    if (answer.status === 304 && ifNoneMatch !== undefined) {
      answer.body?.cancel().catch(() => undefined);
      this.logger.response(304, url, '');
      return HttpResponse.notModified(answer.headers.get('etag') ?? ifNoneMatch);
    }
    if (answer.status < 200 || answer.status > 299) {
      answer.body?.cancel().catch(() => undefined);
      const message = httpStatusError(answer.status);
      this.logger.failure('bad response', message, { url, status: answer.status, statusText: answer.statusText });
      return HttpResponse.failure(message);
    }
    let decoded: unknown;
    try {
      decoded = await decode(answer);
    } catch (error) {
      return this.fail('unreadable answer', describe(error), url, networkNotAvailable());
    }
    if (textPayload && typeof decoded === 'string') {
      this.logger.response(answer.status, url, `(${decoded.length} characters of text)`);
      return new HttpResponse({ result: decoded });
    }
    this.logger.response(answer.status, url, decoded);
    const response = HttpResponse.fromJson(decoded, answer.headers.get('etag') ?? undefined);
    const { error } = response;
    if (error?.errorCode === SESSION_REFUSED_CODE) for (const listener of [...this.refusals]) listener(error.errorMessage);
    return response;
  }

  private fail(kind: string, detail: string, url: string, errorMessage: string): HttpResponse {
    this.logger.failure(kind, detail, { url });
    return HttpResponse.failure(errorMessage);
  }
}

function queryString(parameters: QueryParameters | undefined): string {
  if (parameters === undefined) return '';
  const search = new URLSearchParams();
  for (const [name, value] of Object.entries(parameters)) search.append(name, String(value));
  const text = search.toString();
  return text === '' ? '' : `?${text}`;
}

/** JSON media types are parsed; everything else stays text. Malformed UTF-8 becomes U+FFFD. */
async function decode(answer: globalThis.Response): Promise<unknown> {
  const text = new TextDecoder('utf-8').decode(await answer.arrayBuffer());
  if (!isJsonMediaType(answer.headers.get('content-type'))) return text;
  return JSON.parse(text);
}

export function isJsonMediaType(contentType: string | null): boolean {
  if (contentType === null) return false;
  const mediaType = contentType.split(';', 1)[0]?.trim().toLowerCase() ?? '';
  return mediaType === 'application/json' || /^application\/[^/]+\+json$/.test(mediaType);
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause: unknown = error.cause;
  const code = typeof cause === 'object' && cause !== null && 'code' in cause ? ` (${String(cause.code)})` : '';
  return `${error.name}: ${error.message}${code}`;
}

export const tovelaHTTPClient = lazyInstance(() => new TovelaHTTPClient({ baseUrl: config.apiBaseUrl, language: () => languageStore.get().language }));
