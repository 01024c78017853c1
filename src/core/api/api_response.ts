/** What every HTTP operation and API service call returns; failures are values too. */
export interface ApiResponse {
  /** HTTP status; 0 = offline or (POST) no response, 1 = no response or another failure; null when unknown. */
  statusCode: number | null;
  /** Decoded JSON body: a map, a list, a text, or null. */
  body: unknown;
  /** User text for the pseudo statuses 0 and 1; null for server replies and synthetic responses. */
  statusMessage: string | null;
  /** The request path as the caller gave it. */
  path: string;
  /** The central checker has already told the driver about this failed reply. */
  reported?: boolean;
}

/** A response built on the device by an adapter; callers read it like a server reply. */
export function syntheticResponse(statusCode: number, body: unknown, path: string): ApiResponse {
  return { statusCode, body, statusMessage: null, path };
}

/** One file part of a multipart request. `file` may be absent. */
export interface PickedFile {
  uri: string;
  name: string;
  type: string;
  /** The web build hands over the picked Blob itself. */
  blob?: Blob;
}

export interface MultipartBody {
  key: string;
  file: PickedFile | null;
}
