// The one HTTP client of the app: base URL, headers and token, connectivity pre-check,
// transport failures as pseudo statuses 0 and 1, and central handling of error replies.
import {
  AxiosError,
  create,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type CreateAxiosDefaults,
} from 'axios';
import { AppConstants } from '@/core/constants/app_constants';
import { registry } from '@/core/helper/registry';
import { tr } from '@/core/localization/translations';
import { ConnectivityService } from '@/core/services/connectivity_service';
import { removeLegacySessionValues } from '@/core/services/legacy_session';
import { notify } from '@/core/notify/notify_port';
import { logger } from '@/core/utils/logger';
import type { PreferencesStore } from '@/platform/preferences/types';
import type { SecureStore } from '@/platform/secure_store/types';
import { ApiChecker } from './api_checker';
import type { ApiResponse, MultipartBody } from './api_response';
import { appendField, appendFilePart } from './multipart_form';
import { idleTimeout } from './idle_timeout';
import { attachRequestLog } from './request_log';

export const TIMEOUT_MS = 40_000;
const NO_RESPONSE_MESSAGE = 'No response from server';

declare const __DEV__: boolean | undefined;

type Headers = Record<string, string>;
/** 'sessionOnly': no snackbar, but a 401/403 that ends the session still ends it. */
type ErrorHandling = boolean | 'sessionOnly';
type Verb = 'GET' | 'POST' | 'PATCH' | 'DELETE' | 'MULTIPART';
type Outcome = { kind: 'reply'; response: AxiosResponse } | { kind: 'noResponse' };

let cachedNoInternetMessage: string | null = null;
/** The "Authorization" each reply's request left with (null: none). */
const sentWith = new WeakMap<ApiResponse, string | null>();

function baseHeaders(): Headers {
  return {
    Accept: 'application/json',
    'Content-Type': 'application/json; charset=UTF-8',
    'X-Driver-App': '1',
  };
}

function failure(statusCode: number, statusMessage: string, path: string): ApiResponse {
  return { statusCode, body: null, statusMessage, path };
}

function fromAxios(response: AxiosResponse, path: string): ApiResponse {
  const body = response.data === '' || response.data === undefined ? null : response.data;
  return {
    statusCode: response.status,
    body,
    statusMessage: response.statusText || null,
    path,
  };
}

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

// A scheme ("http:", "javascript:"), a protocol-relative "//host" or a backslash could take the
// request, and the bearer with it, away from the backend.
const FOREIGN_PATH = /^\s*([a-z][a-z\d+\-.]*:|[\\/]{2})|\\/i;
// An empty id would turn an item path into its collection ("notification/inbox/" + "").
const EMPTY_SEGMENT = /\/\/|\/$/;

/** Why a path may not be sent, or null when it is a plain relative API path. */
function refusedConfigUrl(url: string): string | null {
  return /^https?:\/\/[^/\\]/i.test(url) ? null : 'not an absolute http(s) URL';
}

export function refusedPathReason(path: string): string | null {
  if (FOREIGN_PATH.test(path)) return 'not a relative path';
  const bare = path.split(/[?#]/, 1)[0].replace(/^\//, '');
  if (bare === '' || EMPTY_SEGMENT.test(bare)) return 'empty path segment';
  return null;
}

/** Where a reply really came from, when the transport tells (XHR, or Node after redirects). */
function finalUrlOf(response: AxiosResponse): string | null {
  const request = response.request as
    { responseURL?: unknown; res?: { responseUrl?: unknown } } | null | undefined;
  const url = request?.responseURL ?? request?.res?.responseUrl;
  return typeof url === 'string' && url !== '' ? url : null;
}

/**
 * A redirect is never followed where the adapter lets us say so; where the platform follows it
 * anyway, a reply from another origin than the one asked is dropped as if none had come, so a
 * foreign server's answer never passes for the backend's.
 */
function refuseForeignReplies(client: AxiosInstance): void {
  const check = (response: AxiosResponse): AxiosResponse => {
    const finalUrl = finalUrlOf(response);
    if (finalUrl === null) return response;
    let asked: string | null = null;
    try {
      asked = originOf(client.getUri(response.config));
    } catch {
      asked = null;
    }
    if (asked !== null && originOf(finalUrl) === asked) return response;
    logger.warn('reply from another origin dropped', { status: response.status });
    throw new AxiosError(
      'Reply came from another origin',
      'ERR_FOREIGN_ORIGIN',
      response.config,
      response.request,
    );
  };
  client.interceptors.response.use(check, (error: unknown) => {
    if (isAxiosError(error) && error.response) check(error.response);
    return Promise.reject(error);
  });
}

/** An HTTP client that follows no redirect and keeps the bearer and replies to its origin. */
export function createClient(config: CreateAxiosDefaults): AxiosInstance {
  const client = create({ ...config, maxRedirects: 0 });
  keepBearerOnBackendOnly(client);
  refuseForeignReplies(client);
  return client;
}

/**
 * The one gate for the bearer: it stays on a request only when the final URL is on the
 * configured backend origin.
 */
function keepBearerOnBackendOnly(client: AxiosInstance): void {
  client.interceptors.request.use((config) => {
    const backend = originOf(AppConstants.originBaseUrl);
    let target: string | null = null;
    try {
      target = originOf(client.getUri(config));
    } catch {
      target = null;
    }
    if (backend === null || target !== backend) config.headers.delete('Authorization');
    return config;
  });
}

export class ApiClient {
  token: string | null = null;
  private _mainHeaders: Headers = baseHeaders();
  private readonly _httpClient: AxiosInstance;

  constructor(
    readonly preferences: PreferencesStore,
    readonly secureStore: SecureStore,
  ) {
    this._httpClient = createClient({
      baseURL: `${AppConstants.originBaseUrl}api/v1/`,
      timeout: TIMEOUT_MS,
      responseType: 'json',
      allowAbsoluteUrls: false,
    });
    if (typeof __DEV__ === 'undefined' || __DEV__) attachRequestLog(this._httpClient);
  }

  /** The translated no-connection text, fixed at its first use. */
  static get noInternetMessage(): string {
    cachedNoInternetMessage ??= tr('connection_to_api_server_failed');
    return cachedNoInternetMessage;
  }

  get mainHeaders(): Readonly<Headers> {
    return this._mainHeaders;
  }

  /** Loads the stored token (or the legacy one), normalises it and builds the headers. */
  async init(): Promise<void> {
    const stored = await this.secureStore.read('token');
    const legacy = this.preferences.getString('token');
    const text = stored ? stored : legacy;
    this.token = ApiClient.extractToken(text);
    if (text && text !== this.token) {
      await this.secureStore.write('token', this.token);
    } else if (!stored && legacy) {
      await this.secureStore.write('token', legacy);
    }
    await removeLegacySessionValues(this.preferences, this.secureStore);
    this.updateHeader(this.token);
  }

  async updateToken(text: string): Promise<void> {
    if (!text) return;
    this.token = ApiClient.extractToken(text);
    await this.secureStore.write('token', this.token);
    this.updateHeader(this.token);
  }

  /** Swaps in a new header map; a request that already took the old one keeps it. */
  updateHeader(token: string | null | undefined): Headers {
    const headers = baseHeaders();
    if (token !== null && token !== undefined) {
      headers.Authorization = token.startsWith('Bearer ') ? token : `Bearer ${token}`;
    }
    this._mainHeaders = headers;
    return headers;
  }

  /** Strips a leading "Bearer " and the numeric "id|" prefix of the server's token form. */
  static extractToken(text: string | null | undefined): string {
    if (text === null || text === undefined || text === '') return '';
    const rest = text.replace('Bearer ', '');
    return rest.includes('|') ? rest.split('|')[1] : rest;
  }

  getData(
    path: string,
    opts: {
      query?: Record<string, unknown>;
      handleError?: boolean;
      /** Background work: no message to the driver, but an ended session still ends. */
      quiet?: boolean;
      forConfig?: boolean;
    } = {},
  ): Promise<ApiResponse> {
    const handleError: ErrorHandling = opts.quiet ? 'sessionOnly' : (opts.handleError ?? true);
    return this.run(
      'GET',
      path,
      handleError,
      () => {
        if (!opts.forConfig) {
          return this._httpClient.get(path, { params: opts.query, headers: this._mainHeaders });
        }
        const oneOff = createClient({ timeout: TIMEOUT_MS, responseType: 'json' });
        return oneOff.get(path, { params: opts.query, headers: this._mainHeaders });
      },
      { absoluteUrl: opts.forConfig },
    );
  }

  postData(
    path: string,
    body: Record<string, unknown> | null,
    handleError: boolean,
    opts: { headers?: Headers } = {},
  ): Promise<ApiResponse> {
    const headers = opts.headers ? this.ownHeaders(opts.headers, true) : this._mainHeaders;
    return this.run('POST', path, handleError, () => {
      const contentType = headers['Content-Type'] ?? '';
      if (contentType.includes('application/json')) {
        return this._httpClient.post(path, JSON.stringify(body ?? {}), {
          headers: { ...headers, 'Content-Type': 'application/json' },
        });
      }
      const form = new FormData();
      for (const [k, v] of Object.entries(body ?? {})) appendField(form, k, v);
      return this._httpClient.post(path, form, {
        headers: { ...headers, 'Content-Type': 'multipart/form-data' },
      });
    });
  }

  patchData(path: string, body: Record<string, unknown>): Promise<ApiResponse> {
    return this.run('PATCH', path, true, () =>
      this._httpClient.patch(path, JSON.stringify(body), { headers: this._mainHeaders }),
    );
  }

  deleteData(path: string): Promise<ApiResponse> {
    return this.run('DELETE', path, true, () =>
      this._httpClient.delete(path, { headers: this._mainHeaders }),
    );
  }

  postMultipartData(
    path: string,
    fields: Record<string, unknown>,
    files: MultipartBody[],
    headers: Headers | null = null,
  ): Promise<ApiResponse> {
    const chosen = headers ? this.ownHeaders(headers, false) : { ...this._mainHeaders };
    delete chosen['Content-Type'];
    return this.run('MULTIPART', path, true, () => {
      const form = new FormData();
      for (const [k, v] of Object.entries(fields)) appendField(form, k, v);
      for (const part of files) {
        if (part.file && part.file.uri) appendFilePart(form, part.key, part.file);
      }
      // No send time-out: only a stalled upload or answer ends the request.
      const idle = idleTimeout(TIMEOUT_MS);
      return this._httpClient
        .post(path, form, {
          headers: chosen,
          timeout: 0,
          signal: idle.signal,
          onUploadProgress: idle.touch,
          onDownloadProgress: idle.touch,
        })
        .finally(idle.clear);
    });
  }

  /**
   * The common ending of every verb. `sentAuthorization` is the header the request left with:
   * a 401/403 sent with an earlier token belongs to a session that is already gone.
   */
  async handleResponse(
    response: ApiResponse,
    path: string,
    handleError: ErrorHandling,
    opts: { sentAuthorization?: string | null } = {},
  ): Promise<ApiResponse> {
    if (!handleError) return response;
    const status = response.statusCode;
    if (status !== null && status >= 200 && status <= 299) return response;
    const bodyless: ApiResponse = { statusCode: status, body: null, statusMessage: null, path };
    if (
      (status === 401 || status === 403) &&
      opts.sentAuthorization !== undefined &&
      opts.sentAuthorization !== (this._mainHeaders.Authorization ?? null)
    ) {
      logger.info('answer for an earlier session ignored', { path, status });
      return handleError === 'sessionOnly' ? response : bodyless;
    }
    if (handleError === 'sessionOnly') {
      ApiChecker.endSessionIfAsked(response);
      return response;
    }
    try {
      ApiChecker.checkApi(response);
      return { ...bodyless, reported: true };
    } catch (e) {
      logger.error('response check failed', { path, error: e });
      return failure(0, ApiClient.noInternetMessage, path);
    }
  }

  /**
   * False for a server reply whose request left with another token than the current one: its
   * 401/403 belongs to a session that is already gone. True for anything else.
   */
  wasSentWithCurrentToken(response: ApiResponse): boolean {
    if (!sentWith.has(response)) return true;
    return sentWith.get(response) === (this._mainHeaders.Authorization ?? null);
  }

  /** Caller headers replace the defaults: the stored bearer goes only when the caller gives it. */
  private ownHeaders(given: Headers, withJson: boolean): Headers {
    const headers: Headers = withJson ? { ...baseHeaders() } : { Accept: 'application/json' };
    return { ...headers, ...given };
  }

  // The client stands alone: without a connectivity service every request is sent.
  private async isOffline(): Promise<boolean> {
    const connectivity = registry.maybeFind(ConnectivityService);
    if (!connectivity) return false;
    return !(await connectivity.checkConnectivity());
  }

  private refreshConnectivity(): void {
    // As in isOffline: a client without a connectivity service has nothing to refresh.
    const connectivity = registry.maybeFind(ConnectivityService);
    connectivity?.checkConnectivity().catch(() => undefined);
  }

  private async send(request: () => Promise<AxiosResponse>): Promise<Outcome> {
    try {
      return { kind: 'reply', response: await request() };
    } catch (e) {
      if (!isAxiosError(e)) throw e;
      if (e.response) return { kind: 'reply', response: e.response };
      this.refreshConnectivity();
      return { kind: 'noResponse' };
    }
  }

  private async run(
    verb: Verb,
    path: string,
    handleError: ErrorHandling,
    request: () => Promise<AxiosResponse>,
    opts: { absoluteUrl?: boolean } = {},
  ): Promise<ApiResponse> {
    const noInternet = ApiClient.noInternetMessage;
    const refused = opts.absoluteUrl ? refusedConfigUrl(path) : refusedPathReason(path);
    if (refused !== null) {
      logger.warn('request refused before sending', { verb, path, reason: refused });
      return failure(1, tr('unexpected_error'), path);
    }
    let outcome: Outcome;
    let sentAuthorization: string | null = null;
    try {
      if (await this.isOffline()) return failure(0, noInternet, path);
      sentAuthorization = this._mainHeaders.Authorization ?? null;
      outcome = await this.send(request);
    } catch (e) {
      return this.otherFailure(verb, path, e);
    }
    if (outcome.kind === 'reply') {
      const reply = fromAxios(outcome.response, path);
      sentWith.set(reply, sentAuthorization);
      return this.handleResponse(reply, path, handleError, { sentAuthorization });
    }
    if (verb === 'GET') return failure(1, noInternet, path);
    notify.showSnackbar(noInternet, { isError: true, centralFailure: true });
    const told =
      verb === 'POST' ? failure(0, NO_RESPONSE_MESSAGE, path) : failure(1, noInternet, path);
    return { ...told, reported: true };
  }

  /** A failure that is not the HTTP client's own: GET and PATCH pass it on. */
  private otherFailure(verb: Verb, path: string, error: unknown): ApiResponse {
    if (verb === 'GET' || verb === 'PATCH') throw error;
    logger.error('request failed', { path, error });
    notify.showSnackbar(verb === 'POST' ? tr('unexpected_error') : ApiClient.noInternetMessage, {
      isError: true,
    });
    return failure(1, ApiClient.noInternetMessage, path);
  }
}
