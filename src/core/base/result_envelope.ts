import type { ResultMap } from '@/core/base/base_repository';
import { isJsonMap, textOf } from '@/core/utils/json_values';

/**
 * A "success" result whose data is a failed envelope ({"ok": false}) is a failure: the result
 * map's own rules look only at the status code and the body's "status".
 */
export function envelopeFailure(result: ResultMap, errorText: string): ResultMap | null {
  if (result.success !== true || !isJsonMap(result.data)) return null;
  const body = result.data;
  if (body.ok !== false) return null;
  const error = isJsonMap(body.error) ? body.error : {};
  const message = textOf(error.message) ?? textOf(body.message) ?? errorText;
  return { success: false, message, statusCode: result.statusCode };
}
