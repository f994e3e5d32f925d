import axios, { type AxiosInstance, type AxiosResponse, type RawAxiosRequestHeaders } from 'axios';
import { config as appConfig, type Config } from './config';
import { takeDrawnAnswer } from './drawnPage';

export const REQUEST_TIMEOUT = 60000;

/** A refusal by the service: `success` false with status 200 or 4xx, or a null body. */
export class APIError extends Error {
  errors: unknown;
  response: AxiosResponse | null;
  parsedResponse: unknown;

  constructor(
    message: string,
    response: AxiosResponse | null = null,
    parsedResponse: unknown = null,
    errors: unknown = [],
  ) {
    super(message);
    this.name = 'APIError';
    this.response = response;
    this.parsedResponse = parsedResponse;
    this.errors = errors;
  }
}

/** An answer that passed the answer rule but whose status is outside 200–299. */
export class HTTPError extends Error {
  response: AxiosResponse;

  constructor(response: AxiosResponse) {
    super(`The service answered with status ${response.status}.`);
    this.name = 'HTTPError';
    this.response = response;
  }
}

export class DecodeError extends Error {
  response: AxiosResponse;

  constructor(response: AxiosResponse) {
    super('The service sent an answer that could not be read.');
    this.name = 'DecodeError';
    this.response = response;
  }
}

function decode(response: AxiosResponse): unknown {
  const raw = response.data;
  if (typeof raw !== 'string') return raw;
  try {
    return JSON.parse(raw);
  } catch {
    throw new DecodeError(response);
  }
}

function firstErrorText(errors: unknown): string {
  if (Array.isArray(errors) && typeof errors[0] === 'string' && errors[0] !== '') return errors[0];
  return 'API Error';
}

/** The answer rule, then the status check. Returns the response with its body decoded. */
export function answerRule(response: AxiosResponse): AxiosResponse {
  const body = decode(response);
  const { status } = response;
  if (body === null) {
    throw new APIError('Response data is invalid', response, null, ['Response data is invalid']);
  }
  if (typeof body === 'object' && !Array.isArray(body) && 'success' in body) {
    const envelope = body as { success: unknown; errors?: unknown };
    if (envelope.success === false && (status === 200 || (status >= 400 && status <= 499))) {
      throw new APIError(firstErrorText(envelope.errors), response, body, envelope.errors ?? []);
    }
  }
  if (status < 200 || status > 299) throw new HTTPError(response);
  response.data = body;
  return response;
}

/** The text a request gets when the device is offline and nothing kept can answer it. */
export const OFFLINE_TEXT = "You're offline. This needs a connection.";

/** A request refused because the device is offline; its message is what users see. */
export class OfflineError extends Error {
  constructor() {
    super(OFFLINE_TEXT);
    this.name = 'OfflineError';
  }
}

export interface GatedRequest {
  method: 'get' | 'post';
  path: string;
  query?: Query;
  body?: unknown;
  /** The "Authorization" header the request would carry, or null. */
  authorization: string | null;
}

/** Consulted before each request: offline, a kept answer or a refusal instead of a network error. */
export interface OfflineGate {
  isOffline(): boolean;
  /** A kept answer for the request, or null to refuse it. */
  answer(request: GatedRequest): { kept: unknown } | null;
}

let offlineGate: OfflineGate | null = null;

export function setOfflineGate(gate: OfflineGate | null): void {
  offlineGate = gate;
}

function isTransportFailure(error: unknown): boolean {
  return axios.isAxiosError(error) && !error.response && error.code !== 'ECONNABORTED';
}

export function defaultHeaders(cfg: Config): RawAxiosRequestHeaders {
  const headers: RawAxiosRequestHeaders = {
    Accept: 'application/json',
    'tl-app-name': cfg.APP_NAME,
  };
  if (cfg.PUBLICATION_ID !== null && cfg.PUBLICATION_ID !== '') {
    headers['tl-app-publication'] = String(cfg.PUBLICATION_ID);
  }
  if (cfg.IS_GENERIC) headers['tl-app-generic'] = '1';
  headers['tl-app-platform'] = cfg.PLATFORM_NAME;
  headers['tl-app-version'] = cfg.APP_VERSION;
  headers['tl-app-build'] = cfg.BUILD_NUMBER;
  return headers;
}

export interface ClientSettings {
  baseURL: string;
  headers: Record<string, string>;
  timeout: number;
}

function makeInstance(settings: ClientSettings): AxiosInstance {
  const instance = axios.create({
    timeout: settings.timeout,
    headers: settings.headers,
    // Decode the body ourselves: axios would hand over an HTML page or an empty body as text.
    responseType: 'text',
    transformResponse: [(data) => data],
    // The answer rule runs before any status check.
    validateStatus: () => true,
  });
  instance.interceptors.response.use(answerRule);
  return instance;
}

export function requestAddress(baseURL: string, path: string): string {
  return baseURL.endsWith('/') ? baseURL + path : `${baseURL}/${path}`;
}

export type Query = Record<string, string | number | boolean | null | undefined>;
type Headers = Record<string, string | number | null | undefined>;

export interface UpdateOptions {
  headers?: Headers;
  timeout?: number;
  /** Tests point the shared client at a service started on a random port. */
  baseURL?: string;
}

/** The shared client. updateAPI swaps what it sends; callers keep calling the same object. */
export class APIClient {
  private settings: ClientSettings;
  private instance: AxiosInstance;

  constructor(settings: ClientSettings) {
    this.settings = settings;
    this.instance = makeInstance(settings);
  }

  get headers(): Readonly<Record<string, string>> {
    return this.settings.headers;
  }

  async get<T = unknown>(path: string, params?: Query): Promise<T> {
    return this.gated({ method: 'get', path, query: params }, async () => {
      const res = await this.instance.get(requestAddress(this.settings.baseURL, path), { params });
      return res.data as T;
    });
  }

  async post<T = unknown>(path: string, body?: unknown, timeout?: number): Promise<T> {
    return this.gated({ method: 'post', path, body }, async () => {
      const res = await this.instance.post(
        requestAddress(this.settings.baseURL, path),
        body === undefined ? undefined : JSON.stringify(body),
        {
          headers: { 'Content-Type': 'application/json' },
          ...(timeout ? { timeout } : {}),
        },
      );
      return res.data as T;
    });
  }

  /** Offline: a kept answer or a refusal that says so; a request that finds the network gone too. */
  private async gated<T>(
    request: Omit<GatedRequest, 'authorization'>,
    send: () => Promise<T>,
  ): Promise<T> {
    const gate = offlineGate;
    const full = () => ({ ...request, authorization: this.settings.headers.Authorization ?? null });
    if (gate?.isOffline()) {
      const answer = gate.answer(full());
      if (answer) return answer.kept as T;
      throw new OfflineError();
    }
    // The page the app started in may hold this answer already (drawn by the service).
    const drawn = takeDrawnAnswer(full());
    if (drawn) return drawn.answer as T;
    try {
      return await send();
    } catch (error) {
      // No answer at all: the connection is gone whatever the device's flag still says (it
      // lags, and a network without a way out reports itself as online).
      if (gate && isTransportFailure(error)) {
        const answer = gate.answer(full());
        if (answer) return answer.kept as T;
        throw new OfflineError();
      }
      throw error;
    }
  }

  update(options: UpdateOptions): APIClient {
    const headers = { ...this.settings.headers };
    for (const [name, value] of Object.entries(options.headers ?? {})) {
      if (value === undefined || value === null || value === '') delete headers[name];
      else headers[name] = String(value);
    }
    this.settings = { ...this.settings, ...options, headers };
    this.instance = makeInstance(this.settings);
    return this;
  }
}

export function createAPIClient(cfg: Config = appConfig): APIClient {
  return new APIClient({
    baseURL: cfg.API_URL,
    headers: defaultHeaders(cfg) as Record<string, string>,
    timeout: REQUEST_TIMEOUT,
  });
}

export const API = createAPIClient();

export function updateAPI(options: UpdateOptions): APIClient {
  return API.update(options);
}
