import { syntheticResponse, type ApiResponse } from '@/core/api/api_response';
import { V1ApiHelpers } from '@/core/api/v1_api_helpers';
import { isJsonMap, type JsonMap } from '@/core/utils/json_values';

export function is2xx(response: ApiResponse): boolean {
  const s = response.statusCode;
  return s !== null && s !== undefined && s >= 200 && s <= 299;
}

/** The body is a map whose "ok" is the boolean true. */
export function isOk(response: ApiResponse): boolean {
  return V1ApiHelpers.asJsonMap(response.body)?.ok === true;
}

/** The body's "data" when it is a map, else an empty map. */
export function dataMap(response: ApiResponse): JsonMap {
  const data = V1ApiHelpers.asJsonMap(response.body)?.data;
  return isJsonMap(data) ? data : {};
}

/** The body's "data" when the body is a map; undefined otherwise. */
export function bodyData(response: ApiResponse): unknown {
  return V1ApiHelpers.asJsonMap(response.body)?.data;
}

/** A chained load that stopped on the way: a failure, never read as an empty result. */
export function stoppedLoad(path: string): ApiResponse {
  return syntheticResponse(1, null, path);
}
