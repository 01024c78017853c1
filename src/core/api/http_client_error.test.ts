/*
 * Checks which message key ErrorHandler picks for errors of the HTTP client. Each row builds a
 * real AxiosError from a code, a message and sometimes a response, and names the key expected for
 * it.
 */
import { AxiosError } from 'axios';
import { ErrorHandler } from '@/core/errors/error_handler';

// The client's error codes mapped onto the error texts (no locale: texts read as their keys).
const axiosError = (code: string, message = 'x', response?: { status: number; data: unknown }) =>
  new AxiosError(message, code, undefined, undefined, response as never);

describe('ErrorHandler with HTTP client errors', () => {
  // ECONNABORTED appears twice because the code alone is ambiguous: the word "timeout" in the
  // message separates a time-out from an abort. The two EWHAT rows likewise differ only in their
  // message.
  test.each([
    ['timeout', axiosError('ECONNABORTED', 'timeout of 40000ms exceeded'), 'connection_timeout'],
    ['aborted', axiosError('ECONNABORTED', 'Request aborted'), 'request_cancelled'],
    ['cancelled', axiosError('ERR_CANCELED'), 'request_cancelled'],
    ['network', axiosError('ERR_NETWORK', 'Network Error'), 'unexpected_error'],
    ['certificate', axiosError('CERT_HAS_EXPIRED'), 'unexpected_error'],
    ['unknown with Network', axiosError('EWHAT', 'Network is down'), 'no_internet_connection'],
    ['unknown', axiosError('EWHAT', 'odd'), 'unknown_network_error'],
    [
      'bad response without usable text',
      axiosError('ERR_BAD_RESPONSE', 'x', { status: 503, data: {} }),
      'service_unavailable',
    ],
    [
      'an html page never reaches the screen',
      axiosError('ERR_BAD_RESPONSE', 'x', { status: 503, data: '<h1>Exception</h1>' }),
      'service_unavailable',
    ],
  ])('%s', (_name, error, expected) => {
    // No row expects 'Fallback', so an error that fell through to the default message would fail
    // its row.
    expect(ErrorHandler.getErrorMessage(error, { defaultMessage: 'Fallback' })).toBe(expected);
  });
});
