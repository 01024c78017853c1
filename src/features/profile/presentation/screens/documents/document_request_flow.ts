// The administrator's document requests: which one needs an answer, and the one upload for it.
import type { PickedFile } from '@/core/api/api_response';
import { is2xx } from '@/core/api/delivery_api/reply_checks';
import type { DeliveryApiService } from '@/core/api/delivery_api_service';
import { V1ApiHelpers } from '@/core/api/v1_api_helpers';
import { tr } from '@/core/localization/translations';
import { integerFromText, isJsonMap, textOf, type JsonMap } from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';
import { ownValue } from '@/core/utils/own_lookup';

import { DriverDocumentWorkflowUi } from './driver_document_workflow_ui';

/** The first pending request, else the first rejected one, else none. */
export function activeForUpload(requests: readonly JsonMap[]): JsonMap | null {
  return (
    requests.find((r) => r.status === 'pending') ??
    requests.find((r) => r.status === 'rejected') ??
    null
  );
}

/** The trimmed requested types in document order: the form's rows and the file parts' names. */
export function requestedTypes(request: JsonMap): string[] {
  const list = Array.isArray(request.requested_documents) ? request.requested_documents : [];
  return DriverDocumentWorkflowUi.sortTypes(list.map((t) => textOf(t) ?? ''));
}

/** "custom_message", else "message", when not blank; shown as sent. */
export function customMessage(request: JsonMap): string | null {
  for (const key of ['custom_message', 'message']) {
    const text = textOf(request[key]);
    if (text !== null && text.trim() !== '') return text;
  }
  return null;
}

const STATUS_KEYS: Record<string, string> = {
  pending: 'doc_request_status_pending',
  submitted: 'doc_request_status_submitted',
  approved: 'doc_request_status_approved',
  rejected: 'doc_request_status_rejected',
};

export function requestStatusLabel(status: unknown): string {
  const text = textOf(status) ?? '';
  const key = ownValue(STATUS_KEYS, text);
  return key ? tr(key) : text;
}

/** The requests in the backend's order, or null when the load failed. */
export async function loadDocumentRequests(api: DeliveryApiService): Promise<JsonMap[] | null> {
  try {
    const res = await api.getDocumentRequests();
    if (!is2xx(res) || !V1ApiHelpers.envelopeIndicatesSuccess(res)) return null;
    const data = V1ApiHelpers.asJsonMap(res.body)?.data;
    return Array.isArray(data) ? data.filter(isJsonMap).map((r) => ({ ...r })) : [];
  } catch (error) {
    logger.warn('document requests load failed', { message: String(error) });
    return null;
  }
}

export type SubmitOutcome =
  | { kind: 'missing' }
  | { kind: 'no_types' }
  | { kind: 'bad_id' }
  | { kind: 'sent' }
  | { kind: 'failed' };

/**
 * Checks the picks and sends them in one upload, one part per type. A request without types or
 * without an integer id is never sent: the backend could only refuse or misfile it.
 */
export async function submitDocumentRequest(
  api: DeliveryApiService,
  request: JsonMap,
  picked: ReadonlyMap<string, PickedFile>,
): Promise<SubmitOutcome> {
  const types = requestedTypes(request);
  if (types.length === 0) return { kind: 'no_types' };
  const id = integerFromText(request.id);
  if (id === null) return { kind: 'bad_id' };
  if (types.some((t) => !picked.has(t))) return { kind: 'missing' };
  const files = new Map(types.map((t) => [t, picked.get(t)!] as const));
  try {
    const res = await api.uploadDocumentRequest(files, id);
    return is2xx(res) && V1ApiHelpers.envelopeIndicatesSuccess(res)
      ? { kind: 'sent' }
      : { kind: 'failed' };
  } catch (error) {
    logger.warn('document request upload failed', { message: String(error) });
    return { kind: 'failed' };
  }
}
