// The request log of the shared client: every request, response and error, masked at every depth.
import type { AxiosError, AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { logger, maskSecrets, maskText } from '@/core/utils/logger';

const MAX_DEPTH = 8;

function maskDeep(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object' || depth > MAX_DEPTH) return value;
  if (Array.isArray(value)) return value.map((v) => maskDeep(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = maskDeep(v, depth + 1);
  }
  return out;
}

/** Field names masked anywhere, plus bearer tokens inside free text. JSON text bodies are decoded first. */
export function maskForLog(value: unknown): unknown {
  let decoded = value;
  if (typeof value === 'string') {
    try {
      decoded = JSON.parse(value);
    } catch {
      decoded = value;
    }
  }
  if (typeof FormData !== 'undefined' && decoded instanceof FormData) return '[multipart form]';
  return maskDeep(maskSecrets(decoded));
}

function describeRequest(config: InternalAxiosRequestConfig | undefined) {
  return {
    method: config?.method?.toUpperCase(),
    url: `${config?.baseURL ?? ''}${config?.url ?? ''}`,
  };
}

export function attachRequestLog(client: AxiosInstance): void {
  client.interceptors.request.use((config) => {
    logger.debug('http-request', {
      ...describeRequest(config),
      // Before axios merges them, the headers may still be a plain object without toJSON.
      headers: maskForLog({ ...(config.headers?.toJSON?.() ?? config.headers) }),
      query: maskForLog(config.params),
      body: maskForLog(config.data),
    });
    return config;
  });
  client.interceptors.response.use(
    (response: AxiosResponse) => {
      logger.debug('http-response', {
        ...describeRequest(response.config),
        status: response.status,
        body: maskForLog(response.data),
      });
      return response;
    },
    (error: AxiosError) => {
      // Never the error object itself: it carries the request headers.
      logger.debug('http-error', {
        ...describeRequest(error.config),
        code: error.code,
        message: maskText(error.message),
        status: error.response?.status,
        body: maskForLog(error.response?.data),
      });
      return Promise.reject(error);
    },
  );
}
