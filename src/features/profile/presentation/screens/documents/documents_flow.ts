// The documents screen's backend steps, kept apart from the view so they can be tested directly.
import type { PickedFile } from '@/core/api/api_response';
import type { DeliveryApiService } from '@/core/api/delivery_api_service';
import { isJsonMap, type JsonMap } from '@/core/utils/json_values';
import { logger } from '@/core/utils/logger';

import { DriverDocumentWorkflowUi } from './driver_document_workflow_ui';

/** The sorted list, or null when the load failed or "data" is not a list. */
export async function loadDocuments(api: DeliveryApiService): Promise<JsonMap[] | null> {
  try {
    const res = await api.get('drivers/me/documents');
    const body = res.body;
    if (!isJsonMap(body) || body.ok !== true || !Array.isArray(body.data)) return null;
    return DriverDocumentWorkflowUi.sortDocuments(body.data.filter(isJsonMap));
  } catch (error) {
    logger.warn('documents load failed', { message: String(error) });
    return null;
  }
}

interface ProfileRefresh {
  fetchProfile(opts?: { forceRefresh?: boolean }): Promise<void>;
  fetchDocuments(): Promise<void>;
}

/** Uploads one document; on success reloads the list, then the profile, then its documents. */
export async function uploadDocument(
  api: DeliveryApiService,
  type: string,
  file: PickedFile,
  after: {
    reload: () => Promise<void>;
    /** Absent when no profile controller is registered: only the screen's list reloads. */
    profile: ProfileRefresh | null;
    notify: (key: 'documents_submitted_review' | 'document_upload_failed') => void;
  },
): Promise<boolean> {
  const ok = await api.uploadSingleDocument(type, file);
  if (!ok) {
    after.notify('document_upload_failed');
    return false;
  }
  after.notify('documents_submitted_review');
  await after.reload();
  if (after.profile) {
    await after.profile.fetchProfile({ forceRefresh: true });
    await after.profile.fetchDocuments();
  }
  return true;
}
