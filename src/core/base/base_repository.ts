/*
 * Turns an API answer, or the error thrown while getting one, into a plain result map.
 * executeWithErrorHandling awaits the request and passes the answer to handleResponse, while
 * anything thrown on the way goes to handleError. handleResponse is a chain of early returns whose
 * order decides which code and message win: failures already shown, no connection, 401, a failed
 * envelope, the body's own code and flag, and last the bare HTTP status. No state is kept between
 * calls.
 */
import type { ApiResponse } from '@/core/api/api_response';
import { V1ApiHelpers } from '@/core/api/v1_api_helpers';
import { ErrorHandler } from '@/core/errors/error_handler';
import { textOf } from '@/core/utils/json_values';

/** What repositories hand to use cases and controllers; read by its four keys. */
export interface ResultMap {
  success: boolean;
  data?: unknown;
  message: string;
  statusCode?: number;
  [key: string]: unknown;
}

/**
 * Fallback wording by status. The 401 text is reached only through a body's status_code, because
 * an HTTP 401 returns an empty message first.
 */
const STATUS_TEXTS: Record<number, string> = {
  200: 'Success',
  201: 'Created successfully',
  202: 'Accepted for processing',
  400: 'Bad request - validation or missing fields',
  401: 'Unauthorized - invalid or expired token',
  403: 'Forbidden - access denied',
  404: "Not found - resource doesn't exist",
  409: 'Conflict - duplicate or logical issue',
  422: 'Unprocessable entity - invalid data format',
  429: 'Too many requests - rate limit exceeded',
  500: 'Internal server error',
  503: 'Service unavailable - maintenance or overload',
};

/**
 * Matched without coercion or case folding: true and 'true' pass, while 1 or 'Success' counts as a
 * failure.
 */
const TRUTHY_STATUS = new Set<unknown>([true, 'true', 'success', 'verified', 'deleted']);

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

const asText = textOf;

const is2xx = (status: number) => status >= 200 && status <= 299;

/** The base of the repositories: one request in, one result map out. Never throws. */
export class BaseRepository {
  async executeWithErrorHandling(
    request: () => Promise<ApiResponse>,
    errorText: string,
  ): Promise<ResultMap> {
    try {
      // The await must stay inside the try; returning the bare promise would let a rejection
      // escape the catch.
      return this.handleResponse(await request(), errorText);
    } catch (e) {
      return this.handleError(e, errorText);
    }
  }

  handleResponse(response: ApiResponse, errorText: string): ResultMap {
    const status = response.statusCode ?? 0;
    const body = response.body;
    const statusText = STATUS_TEXTS[status] ?? null;
    // The driver has been told already; a caller adds only its own words (one message a failure).
    if (response.reported) return { success: false, message: '', statusCode: status };
    // The client's own text comes first here; `||` also replaces an empty one with the caller's.
    if (status === 0 || status === 1) {
      return { success: false, message: response.statusMessage || errorText, statusCode: status };
    }
    if (status === 401) return { success: false, message: '', statusCode: 401 };
    // An explicit "ok": false fails whatever the status says.
    if (is2xx(status) && !V1ApiHelpers.envelopeIndicatesSuccess(response)) {
      const envelope = isMap(body) ? body : {};
      const message =
        (isMap(envelope.error) ? asText(envelope.error.message) : null) || asText(envelope.message);
      return {
        success: false,
        message: message || errorText,
        statusCode: status,
        data: envelope.data,
      };
    }
    if (isMap(body)) {
      const bodyCode = body.status_code;
      const message = asText(body.message);
      // The body's code beats the HTTP status: 200 with status_code 422 fails as 422. Checked
      // before the 2xx branch, which would take a body without "status" as a success. A code sent
      // as text is ignored.
      if (typeof bodyCode === 'number' && Number.isInteger(bodyCode) && bodyCode >= 400) {
        return {
          success: false,
          message: message ?? STATUS_TEXTS[bodyCode] ?? errorText,
          statusCode: bodyCode,
          data: body.data,
        };
      }
      if (is2xx(status)) {
        const flag = body.status;
        // Only a missing flag makes the whole body the data, so {id: 4} comes back as it is;
        // `status: false` goes on and fails.
        if (flag === null || flag === undefined) {
          return {
            success: true,
            data: body,
            message: message ?? statusText ?? errorText,
            statusCode: status,
          };
        }
        if (TRUTHY_STATUS.has(flag)) {
          // Falsy data such as 0, '' or false is kept; only null or undefined falls back to the
          // whole body.
          const data = body.data === null || body.data === undefined ? body : body.data;
          return {
            success: true,
            data,
            message: message ?? statusText ?? errorText,
            statusCode: status,
          };
        }
        // An unknown flag such as 'pending' fails even on HTTP 200, and the body's data is
        // dropped.
        return { success: false, message: message ?? errorText, statusCode: status };
      }
      if (status >= 400) {
        let text = message ?? '';
        if (!text && isMap(body.error)) text = asText(body.error.message) ?? '';
        return {
          success: false,
          message: text || statusText || errorText,
          statusCode: status,
          data: body.data,
        };
      }
    }
    // Also takes map bodies whose status lies outside both 2xx and 400 and up, such as a 302.
    if (!is2xx(status)) {
      return {
        success: false,
        message: statusText ?? (response.statusMessage || errorText),
        statusCode: status,
      };
    }
    // Only a 2xx answer whose body is not a map gets here, for instance a list or null.
    return { success: true, data: body, message: statusText ?? errorText, statusCode: status };
  }

  handleError(error: unknown, errorText: string): ResultMap {
    return {
      success: false,
      message: ErrorHandler.getErrorMessage(error, { defaultMessage: errorText }),
    };
  }
}
