// The driver's documents with their review status; missing and rejected ones can be uploaded.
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
import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { ProfileController } from '@/core/ports/profile_controller';
import { registry } from '@/core/helper/registry';
import { tr } from '@/core/localization/translations';
import type { JsonMap } from '@/core/utils/json_values';
import { withOpacity } from '@/design_system/colors';
import { legibleTone, over } from '@/design_system/contrast';
import { DsText } from '@/design_system/ds_text';
import { useDs } from '@/design_system/use_ds';
import { imagePicker } from '@/platform/image_picker';

import { chooseImageSource } from '../../widgets/documents/image_source_sheet';
import { DriverDocumentWorkflowUi as Ui } from './driver_document_workflow_ui';
import { loadDocuments, uploadDocument } from './documents_flow';

/**
 * Holds the document list and the upload state, and shows one of three views: spinner, error with
 * retry, or cards. A card's upload button runs pickAndUpload, which hands load on as the reload
 * callback, so fresh statuses arrive by the same path as the first load.
 */
export const DriverProfileDocumentsScreen = observer(function DriverProfileDocumentsScreen() {
  const ds = useDs();
  // The lazy initializer looks the service up once per mount. That keeps api stable, and with it
  // load, whose identity decides when the effect below runs again.
  const [api] = useState(() => registry.find(DeliveryApiService));
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [documents, setDocuments] = useState<JsonMap[]>([]);
  // Holds the normalized type of the document being sent, or null when idle. Cards compare their
  // own normalized type with it, so a raw server value must not be stored here.
  const [uploadingType, setUploadingType] = useState<string | null>(null);
  // Lets async work notice that the screen has gone; a ref is used because reading it after an
  // await gives the current value, not the one captured at render.
  const mounted = useRef(true);

  const load = useCallback(async () => {
    // Raising loading replaces the whole list with the centred spinner, which is why the
    // pull-to-refresh control can keep refreshing fixed at false.
    setLoading(true);
    setError(null);
    const docs = await loadDocuments(api);
    if (!mounted.current) return;
    // A falsy result means failure, while an empty array is truthy and counts as a successful load
    // with no cards. On failure the earlier documents stay in state, but the error view hides
    // them.
    if (docs) setDocuments(docs);
    else setError(tr('failed_to_load_documents'));
    setLoading(false);
  }, [api]);

  useEffect(() => {
    // Set again on each effect run, because React's strict mode runs the cleanup and then the
    // effect once more on the same ref; without this line the flag would stay false and load would
    // stop before clearing the spinner.
    mounted.current = true;
    void load();
    // The screen keeps its own list; the profile's copy is refreshed only when a profile exists.
    void registry.maybeFind(ProfileController)?.fetchDocuments();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  // Runs source sheet, picker and upload in that order. Both waits depend on the user and can last
  // long, so each is followed by a check that something was chosen and that the screen is still
  // mounted.
  const pickAndUpload = async (type: string) => {
    const source = await chooseImageSource();
    if (!source || !mounted.current) return;
    // A picker error is turned into null and so ends the same way as a cancelled pick: quietly,
    // with nothing sent.
    const file = await imagePicker
      .pickImage(source, { quality: 82, maxWidth: 2200 })
      .catch(() => null);
    if (!file || !mounted.current) return;
    // Set after the pick rather than before it, so the card shows no spinner while the user is
    // still choosing.
    setUploadingType(type);
    try {
      await uploadDocument(api, type, file, {
        reload: load,
        profile: registry.maybeFind(ProfileController),
        // The key does double duty: it is translated for the message and it selects the style.
        // Just documents_submitted_review is shown as a success; any other key appears as an
        // error.
        notify: (key) =>
          showCustomSnackBar(tr(key), { isError: key !== 'documents_submitted_review' }),
      });
    } finally {
      // The finally block clears the spinner even when the upload throws, since a card left marked
      // as uploading would keep its button disabled.
      if (mounted.current) setUploadingType(null);
    }
  };

  // Loading is tested before error, so a retry shows the spinner at once. Card keys join type and
  // index, for example driver_photo-0, so two entries of the same type still get distinct keys.
  return (
    <View testID="documents-screen" style={[styles.fill, { backgroundColor: ds.background }]}>
      <CustomSafeArea top bottom={false}>
        <CustomAppBar title={tr('profile_tile_documents')} />
        {loading ? (
          <View style={styles.centre}>
            <ActivityIndicator testID="documents-loading" color={ds.brand} />
          </View>
        ) : error ? (
          <View style={styles.centre}>
            <Text testID="documents-error" style={DsText.body(ds)}>
              {error}
            </Text>
            <Pressable
              testID="documents-retry"
              accessibilityRole="button"
              onPress={() => void load()}
              style={[styles.retry, { backgroundColor: ds.brand }]}
            >
              <Text style={[DsText.bodyStrong(ds), { color: ds.onBrand }]}>{tr('retry')}</Text>
            </Pressable>
          </View>
        ) : (
          <ScrollView
            contentContainerStyle={styles.list}
            refreshControl={<RefreshControl refreshing={false} onRefresh={() => void load()} />}
          >
            {documents.map((doc, i) => (
              <DocumentCard
                key={`${Ui.normalizeType(doc.type)}-${i}`}
                doc={doc}
                uploading={uploadingType !== null && uploadingType === Ui.normalizeType(doc.type)}
                onUpload={() => void pickAndUpload(Ui.normalizeType(doc.type))}
              />
            ))}
          </ScrollView>
        )}
      </CustomSafeArea>
    </View>
  );
});

/**
 * Draws one document and derives everything from its status: colours, label, hint, and whether an
 * upload button exists at all. It keeps no state; the parent decides when it is uploading.
 */
function DocumentCard(props: { doc: JsonMap; uploading: boolean; onUpload: () => void }) {
  const ds = useDs();
  const { doc } = props;
  // The normalized type also ends up in the test IDs, giving for example
  // document-upload-driver_photo.
  const type = Ui.normalizeType(doc.type);
  const color = Ui.statusColor(doc.status);
  // The status colours are bright; on their pale tint the label and icon take a shade that reads.
  const tinted = over(Ui.statusBackground(doc.status), ds.surface);
  // The label is judged against the tint laid over the card surface, not the tint alone, because
  // that mix is what lies behind the text. The icon further down passes 3 as its own contrast
  // target, as WCAG asks less of graphics than of small text.
  const ink = legibleTone(color, tinted);
  const updated = Ui.lastUpdatedLabel(doc);
  // When there is no note this is falsy and its line is left out; the same holds for the update
  // label above.
  const note = Ui.rejectionText(doc.admin_note);
  return (
    <View
      testID={`document-${type}`}
      style={[styles.card, { backgroundColor: ds.surface, borderColor: withOpacity(color, 22) }]}
    >
      <View style={styles.row}>
        <View style={[styles.icon, { backgroundColor: Ui.statusBackground(doc.status) }]}>
          <MaterialIcons name="description" size={24} color={legibleTone(color, tinted, 3)} />
        </View>
        <View style={styles.texts}>
          <Text style={DsText.bodyStrong(ds)}>{Ui.typeLabel(type)}</Text>
          {updated ? <Text style={DsText.caption(ds)}>{updated}</Text> : null}
          {note ? (
            <Text
              testID={`document-note-${type}`}
              style={[DsText.caption(ds), { color: ds.danger }]}
            >
              {note}
            </Text>
          ) : null}
          {doc.status === 'pending' ? (
            <Text style={DsText.caption(ds)}>{tr('document_under_review_locked_hint')}</Text>
          ) : null}
        </View>
        <View style={[styles.pill, { backgroundColor: Ui.statusBackground(doc.status) }]}>
          <Text testID={`document-status-${type}`} style={[DsText.micro(ds), { color: ink }]}>
            {Ui.statusLabel(doc.status)}
          </Text>
        </View>
      </View>
      {Ui.canUpload(doc.status) ? (
        <Pressable
          testID={`document-upload-${type}`}
          accessibilityRole="button"
          disabled={props.uploading}
          onPress={props.onUpload}
          style={[styles.upload, { borderColor: ds.brandText }]}
        >
          {props.uploading ? (
            <ActivityIndicator size="small" color={ds.brandText} />
          ) : (
            <MaterialIcons name="file-upload" size={18} color={ds.brandText} />
          )}
          <Text style={[DsText.bodyStrong(ds), { color: ds.brandText }]}>
            {Ui.actionLabel(doc.status)}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The text column's flex of 1 takes the space between icon and pill, so a long rejection note
 * wraps instead of pushing the status pill off the card.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
  retry: { borderRadius: 12, paddingVertical: 10, paddingHorizontal: 24 },
  list: { padding: 16, gap: 12 },
  card: { borderRadius: 16, borderWidth: 1, padding: 14, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  icon: { width: 44, height: 44, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, gap: 3 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  upload: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
});
