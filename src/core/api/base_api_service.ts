import { ApiClient, refusedPathReason } from './api_client';
import { ApiEndpoints } from './api_endpoints';
import type { ApiResponse, MultipartBody } from './api_response';

/** A path the client would refuse goes on as given, so that stripping its "/" cannot save it. */
function endpoint(path: string): string {
  return refusedPathReason(path) === null ? ApiEndpoints.buildEndpoint(path) : path;
}

/** For a load that sends several requests in turn. */
export interface ChainedLoadOptions {
  /** Asked before each further request; false ends the load without sending more. */
  stillWanted?: () => boolean;
}

/** The base of the API services: verbs on paths relative to the API base. */
export class BaseApiService {
  constructor(readonly apiClient: ApiClient) {}

  /**
   * True while the session a chained load began in holds and its caller still wants the load:
   * after a sign-out (or once the caller has closed) it sends nothing more.
   */
  chainGuard(opts: ChainedLoadOptions = {}): () => boolean {
    const session = this.apiClient.mainHeaders.Authorization;
    return () =>
      this.apiClient.mainHeaders.Authorization === session && (opts.stillWanted?.() ?? true);
  }

  get(
    path: string,
    opts: { handleError?: boolean; queryParameters?: Record<string, unknown> } = {},
  ): Promise<ApiResponse> {
    return this.apiClient.getData(endpoint(path), {
      query: opts.queryParameters,
      handleError: opts.handleError ?? true,
    });
  }

  post(
    path: string,
    body: Record<string, unknown> | null,
    opts: { handleError?: boolean; headers?: Record<string, string> } = {},
  ): Promise<ApiResponse> {
    return this.apiClient.postData(endpoint(path), body, opts.handleError ?? true, {
      headers: opts.headers,
    });
  }

  patch(path: string, body: Record<string, unknown>): Promise<ApiResponse> {
    return this.apiClient.patchData(endpoint(path), body);
  }

  postMultipart(
    path: string,
    fields: Record<string, unknown>,
    files: MultipartBody[],
    opts: { headers?: Record<string, string> } = {},
  ): Promise<ApiResponse> {
    return this.apiClient.postMultipartData(endpoint(path), fields, files, opts.headers ?? null);
  }

  delete(path: string): Promise<ApiResponse> {
    return this.apiClient.deleteData(endpoint(path));
  }
}
