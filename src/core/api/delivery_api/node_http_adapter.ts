// Test support: an axios adapter over Node's http module. In the app's test environment axios
// resolves its browser build, whose XMLHttpRequest and fetch are stand-ins that reach no server.
import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse } from 'axios';

/**
 * A file described by where it lies, not by its bytes. multipartBody takes only the name and type
 * from it; the uri marks the value as a file but is not opened.
 */
type FilePartLike = { uri: string; name?: string; type?: string };

function isFilePart(value: unknown): value is FilePartLike {
  return (
    typeof value === 'object' && value !== null && typeof (value as FilePartLike).uri === 'string'
  );
}

/**
 * Encodes the form by hand into one buffer, in entry order, and returns the content type with it
 * because the receiver needs the same boundary to split the parts.
 */
async function multipartBody(form: FormData): Promise<{ body: Buffer; contentType: string }> {
  const boundary = `----devtest${Date.now().toString(16)}`;
  const chunks: Buffer[] = [];
  const entries = (form as unknown as { entries(): Iterable<[string, unknown]> }).entries();
  for (const [key, value] of entries) {
    chunks.push(Buffer.from(`--${boundary}\r\n`));
    if (typeof value === 'string') {
      chunks.push(Buffer.from(`Content-Disposition: form-data; name="${key}"\r\n\r\n${value}\r\n`));
      continue;
    }
    // Defaults for a file part. One given by uri keeps this fixed content, so it uploads without a
    // file on disk; a Blob replaces it with its own bytes.
    let name = 'blob';
    let type = 'application/octet-stream';
    let content = Buffer.from('test-file-content');
    if (isFilePart(value)) {
      name = value.name ?? name;
      type = value.type ?? type;
    } else if (value && typeof (value as Blob).arrayBuffer === 'function') {
      const blob = value as Blob & { name?: string };
      name = blob.name ?? name;
      // A Blob of unknown type reports an empty string, which ?? would keep, hence ||.
      type = blob.type || type;
      content = Buffer.from(await blob.arrayBuffer());
    }
    chunks.push(
      Buffer.from(
        `Content-Disposition: form-data; name="${key}"; filename="${name}"\r\nContent-Type: ${type}\r\n\r\n`,
      ),
      content,
      Buffer.from('\r\n'),
    );
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { body: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

export const nodeHttpAdapter: AxiosAdapter = async (config) => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const http = require('node:http') as typeof import('node:http');
  const url = axios.getUri(config);
  const headers = AxiosHeaders.from(config.headers as AxiosHeaders).toJSON() as Record<
    string,
    string
  >;
  let payload: Buffer | undefined;
  if (config.data instanceof FormData) {
    const mp = await multipartBody(config.data);
    payload = mp.body;
    // Header names ignore case, so every spelling is removed before the new value is set; a
    // leftover one would lack this body's boundary.
    for (const k of Object.keys(headers)) if (k.toLowerCase() === 'content-type') delete headers[k];
    headers['Content-Type'] = mp.contentType;
  } else if (config.data !== undefined && config.data !== null) {
    payload = Buffer.from(
      typeof config.data === 'string' ? config.data : JSON.stringify(config.data),
    );
  }
  // Length in bytes, not characters: "é" counts as 2. An empty string still gives a buffer, which
  // is truthy, so it is sent with length 0.
  if (payload) headers['Content-Length'] = String(payload.length);

  return new Promise<AxiosResponse>((resolve, reject) => {
    const req = http.request(
      url,
      { method: (config.method ?? 'get').toUpperCase(), headers },
      (res) => {
        // Joined before decoding, since a multi-byte character can be split between two chunks.
        const parts: Buffer[] = [];
        res.on('data', (c: Buffer) => parts.push(c));
        res.on('end', () => {
          const response: AxiosResponse = {
            data: Buffer.concat(parts).toString('utf8'),
            status: res.statusCode ?? 0,
            statusText: res.statusMessage ?? '',
            headers: AxiosHeaders.from(res.headers as Record<string, string>),
            config,
            request: req,
          };
          // Without a validateStatus every status resolves. Otherwise a refused 503 rejects as
          // ERR_BAD_RESPONSE and a refused 404 as ERR_BAD_REQUEST, with the response attached for
          // the caller to read.
          const valid = config.validateStatus ? config.validateStatus(response.status) : true;
          if (valid) resolve(response);
          else {
            const code =
              response.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST;
            reject(
              new AxiosError(
                `Request failed with status code ${response.status}`,
                code,
                config,
                req,
                response,
              ),
            );
          }
        });
        res.on('error', (e) => reject(AxiosError.from(e, 'ECONNRESET', config, req)));
      },
    );
    // A timeout of 0 or none sets no timer. Destroying the request may raise a further error
    // event, but by then the promise is already settled with the timeout.
    if (config.timeout) {
      req.setTimeout(config.timeout, () => {
        req.destroy();
        reject(new AxiosError('timeout exceeded', AxiosError.ECONNABORTED, config, req));
      });
    }
    // Covers failures such as ECONNREFUSED, where no response arrives; Node throws an error event
    // that has no listener.
    req.on('error', (e: NodeJS.ErrnoException) =>
      reject(new AxiosError(e.message, e.code ?? AxiosError.ERR_NETWORK, config, req)),
    );
    if (payload) req.write(payload);
    req.end();
  });
};
