// The administrator's request for documents: one image per requested type, sent in one upload.
import MaterialIcons from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { CustomAppBar } from '@/common/widgets/CustomAppBar';
import { CustomSafeArea } from '@/common/widgets/CustomSafeArea';
import { showTitledSnackbar } from '@/common/widgets/titled_snackbar';
import type { PickedFile } from '@/core/api/api_response';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { HomeControllerClean } from '@/core/ports/home_controller';
import { registry } from '@/core/helper/registry';
import { tr } from '@/core/localization/translations';
import { textOf, type JsonMap } from '@/core/utils/json_values';
import { withOpacity } from '@/design_system/colors';
import { DsText } from '@/design_system/ds_text';
import { useDs } from '@/design_system/use_ds';
import { imagePicker } from '@/platform/image_picker';

import { chooseImageSource } from '../../widgets/documents/image_source_sheet';
import {
  activeForUpload,
  customMessage,
  loadDocumentRequests,
  requestedTypes,
  requestStatusLabel,
  submitDocumentRequest,
} from './document_request_flow';
import { DriverDocumentWorkflowUi as Ui } from './driver_document_workflow_ui';

/**
 * Maps each outcome kind of a submission to a snackbar title and a translation key. Titles are
 * shown as written here, while the key goes through tr; bad_id and failed share one message. A new
 * outcome kind needs an entry, because submit destructures the pair directly.
 */
const NOTICES = {
  missing: ['تنبيه', 'doc_request_pick_all'],
  no_types: ['تنبيه', 'doc_request_no_types'],
  bad_id: ['خطأ', 'doc_request_upload_failed'],
  failed: ['خطأ', 'doc_request_upload_failed'],
  sent: ['تم', 'documents_submitted_review'],
} as const;

// The path's last segment; a browser's blob address has only an id there, so its picked name.
const fileName = (f: PickedFile) =>
  /^(blob|data):/.test(f.uri) ? f.name : f.uri.split('/').pop() || f.name;

/**
 * Loads the requests, lets the driver choose an image for each type of the active one, and submits
 * them together. The chosen files live in a map keyed by document type until a successful load
 * clears them. Which view appears follows from the loaded list, so a sent request leaves the form
 * through a reload and not through a flag of its own.
 */
export const RequiredDocumentsRequestScreen = observer(function RequiredDocumentsRequestScreen() {
  const ds = useDs();
  // Resolved once per mount so that load keeps its identity and the effect does not refetch on
  // every render.
  const [api] = useState(() => registry.find(DeliveryApiService));
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [requests, setRequests] = useState<JsonMap[]>([]);
  const [picked, setPicked] = useState<Map<string, PickedFile>>(new Map());
  const [submitting, setSubmitting] = useState(false);
  // A ref beside the submitting state because it changes at once, whereas state is seen on the
  // next render. Two taps handled before that render would both read submitting as false.
  const busy = useRef(false);
  const mounted = useRef(true);

  const load = useCallback(async () => {
    setLoading(true);
    setError(null);
    const list = await loadDocumentRequests(api);
    if (!mounted.current) return;
    // An empty list is truthy and counts as success, leading to the "none" text; a falsy result
    // means the load failed.
    if (list) {
      setRequests(list);
      // Picks belong to the list they were made for, so each successful load drops them, including
      // one started by pulling to refresh. A failed load leaves them in place.
      setPicked(new Map());
    } else {
      setError(tr('failed_to_load_documents'));
    }
    setLoading(false);
  }, [api]);

  useEffect(() => {
    // Restored on every run because strict mode cleans up and reruns effects on the same ref;
    // otherwise load would return early and the spinner would stay.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // Worked out from the list on each render instead of being stored, so it cannot drift from the
  // requests after a reload.
  const active = activeForUpload(requests);

  const pick = async (type: string) => {
    const source = await chooseImageSource();
    // Covers both a dismissed sheet and a screen that was left while the sheet was open.
    if (!source || !mounted.current) return;
    const file = await imagePicker
      .pickImage(source, { quality: 82, maxWidth: 2000 })
      .catch(() => null);
    // Copies the map because React compares state by reference and would skip a render for a map
    // changed in place. The updater form builds on the latest map, so a slow pick does not discard
    // another one. Picking a type again replaces its file.
    if (file && mounted.current) setPicked((m) => new Map(m).set(type, file));
  };

  // One upload at a time: a second tap while one runs would send the same files again.
  const submit = async () => {
    if (!active || busy.current) return;
    busy.current = true;
    setSubmitting(true);
    try {
      // The picks are passed on even when incomplete. The missing and no_types outcomes come back
      // from this call, so the button needs no completeness check of its own.
      const outcome = await submitDocumentRequest(api, active, picked);
      const [title, key] = NOTICES[outcome.kind];
      showTitledSnackbar({ title, message: tr(key) });
      // Other outcomes skip the reload, which keeps the picked images so the driver can add to
      // them or try again.
      if (outcome.kind === 'sent') {
        await load();
        // Awaited inside the try, so the submit lock holds until both reloads are done. It also
        // runs when the screen was left in the meantime, since load then just returns early.
        await registry.find(HomeControllerClean).loadHomeData();
      }
    } finally {
      // The ref is released regardless of mounting, while the state below is touched only if the
      // screen is still there.
      busy.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  const body = () => {
    // Checked first because a failed reload leaves the previous requests in state, and they would
    // otherwise be drawn as if current. There is no retry button here; pulling down loads again.
    if (error) {
      return (
        <Text testID="doc-request-error" style={[DsText.body(ds), styles.centreText]}>
          {error}
        </Text>
      );
    }
    if (!active) {
      if (requests.length === 0) {
        return <Text style={[DsText.body(ds), styles.centreText]}>{tr('doc_request_none')}</Text>;
      }
      // With nothing to upload, past requests are listed read-only. Keys add the index to the id,
      // so entries with a repeated or absent id do not collide.
      return requests.map((r, i) => {
        // A reason made of spaces trims to an empty string, which is falsy, so no blank red line
        // appears.
        const reason = textOf(r.rejection_reason)?.trim();
        return (
          <View
            key={`${textOf(r.id)}-${i}`}
            testID={`doc-request-history-${textOf(r.id)}`}
            style={[styles.card, { backgroundColor: ds.surface, borderColor: ds.border }]}
          >
            <Text style={DsText.bodyStrong(ds)}>
              {`${tr('doc_request_reference')} #${textOf(r.id) ?? ''}`}
            </Text>
            <Text style={DsText.caption(ds)}>{requestStatusLabel(r.status)}</Text>
            {r.status === 'rejected' && reason ? (
              <Text numberOfLines={4} style={[DsText.caption(ds), { color: ds.danger }]}>
                {reason}
              </Text>
            ) : null}
          </View>
        );
      });
    }
    const message = customMessage(active);
    // The reason is read just for a rejected request, so one still attached to a request in
    // another status stays hidden.
    const rejection =
      active.status === 'rejected' ? Ui.rejectionText(active.rejection_reason) : null;
    return (
      <>
        {message ? (
          <View style={[styles.card, { backgroundColor: ds.surface, borderColor: ds.border }]}>
            <Text style={DsText.bodyStrong(ds)}>{tr('doc_request_admin_message')}</Text>
            <Text testID="doc-request-message" style={DsText.body(ds)}>
              {message}
            </Text>
          </View>
        ) : null}
        {rejection ? (
          <View
            style={[
              styles.card,
              {
                backgroundColor: withOpacity(ds.danger, 8),
                borderColor: withOpacity(ds.danger, 30),
              },
            ]}
          >
            <Text style={[DsText.bodyStrong(ds), { color: ds.danger }]}>
              {tr('doc_request_rejection_reason')}
            </Text>
            <Text testID="doc-request-rejection" style={DsText.body(ds)}>
              {rejection}
            </Text>
          </View>
        ) : null}
        <Text style={DsText.subtitle(ds)}>{tr('doc_request_pick_files')}</Text>
        {requestedTypes(active).map((type) => {
          const file = picked.get(type);
          return (
            <View
              key={type}
              testID={`doc-request-type-${type}`}
              style={[
                styles.card,
                styles.row,
                { backgroundColor: ds.surface, borderColor: ds.border },
              ]}
            >
              <View style={styles.texts}>
                <Text style={DsText.bodyStrong(ds)}>{Ui.typeLabel(type)}</Text>
                <Text numberOfLines={1} style={DsText.caption(ds)}>
                  {file ? fileName(file) : tr('doc_request_not_selected')}
                </Text>
              </View>
              <Pressable
                testID={`doc-request-pick-${type}`}
                accessibilityRole="button"
                onPress={() => void pick(type)}
                style={[styles.pick, { backgroundColor: withOpacity(ds.brand, 12) }]}
              >
                <MaterialIcons name="add-a-photo" size={22} color={ds.brandText} />
              </Pressable>
            </View>
          );
        })}
        <Pressable
          testID="doc-request-submit"
          accessibilityRole="button"
          disabled={submitting}
          onPress={() => void submit()}
          style={[styles.submit, { backgroundColor: ds.brand, opacity: submitting ? 0.7 : 1 }]}
        >
          {submitting ? (
            <ActivityIndicator testID="doc-request-submitting" size="small" color={ds.onBrand} />
          ) : (
            <Text style={[DsText.bodyStrong(ds), { color: ds.onBrand }]}>{tr('submit')}</Text>
          )}
        </Pressable>
      </>
    );
  };

  // The spinner replaces the scroll view during every load, so the refresh control's own indicator
  // stays off.
  return (
    <View testID="doc-request-screen" style={[styles.fill, { backgroundColor: ds.background }]}>
      <CustomSafeArea top bottom={false}>
        <CustomAppBar title={tr('required_documents_title')} />
        {loading ? (
          <View style={styles.centre}>
            <ActivityIndicator testID="doc-request-loading" color={ds.brand} />
          </View>
        ) : (
          <ScrollView
            contentContainerStyle={styles.list}
            refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
          >
            {body()}
          </ScrollView>
        )}
      </CustomSafeArea>
    </View>
  );
});

/**
 * In list, flexGrow lets short content fill the scroll view's height while longer content still
 * scrolls.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreText: { textAlign: 'center', marginTop: 48 },
  list: { padding: 16, gap: 12, flexGrow: 1 },
  card: { borderRadius: 14, borderWidth: 1, padding: 14, gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  pick: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  submit: { borderRadius: 12, paddingVertical: 14, alignItems: 'center', marginTop: 8 },
});
