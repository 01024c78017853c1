import { ApiClient } from './api_client';
import { ApiEndpoints } from './api_endpoints';
import type { ApiResponse, MultipartBody } from './api_response';

/** The base of the API services: verbs on paths relative to the API base. */
export class BaseApiService {
  constructor(readonly apiClient: ApiClient) {}

  get(
    path: string,
    opts: { handleError?: boolean; queryParameters?: Record<string, unknown> } = {},
  ): Promise<ApiResponse> {
    return this.apiClient.getData(ApiEndpoints.buildEndpoint(path), {
      query: opts.queryParameters,
      handleError: opts.handleError ?? true,
    });
  }

  post(
    path: string,
    body: Record<string, unknown> | null,
    opts: { handleError?: boolean; headers?: Record<string, string> } = {},
  ): Promise<ApiResponse> {
    return this.apiClient.postData(
      ApiEndpoints.buildEndpoint(path),
      body,
      opts.handleError ?? true,
      {
        headers: opts.headers,
      },
    );
  }

  patch(path: string, body: Record<string, unknown>): Promise<ApiResponse> {
    return this.apiClient.patchData(ApiEndpoints.buildEndpoint(path), body);
  }

  postMultipart(
    path: string,
    fields: Record<string, unknown>,
    files: MultipartBody[],
    opts: { headers?: Record<string, string> } = {},
  ): Promise<ApiResponse> {
    return this.apiClient.postMultipartData(
      ApiEndpoints.buildEndpoint(path),
      fields,
      files,
      opts.headers ?? null,
    );
  }

  delete(path: string): Promise<ApiResponse> {
    return this.apiClient.deleteData(ApiEndpoints.buildEndpoint(path));
  }
}
