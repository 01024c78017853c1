// The delivery proof dialog: take photos, remove any, confirm. Laid out right to left always.
import MaterialIcons from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { tr } from '@/core/localization/translations';
import { withOpacity } from '@/design_system/colors';
import type { ActiveDeliveryController } from '@/features/orders/presentation/active_delivery/active_delivery_controller';
import { styles as text } from '@/design_system/styles';
import { useAppTheme } from '@/design_system/use_app_theme';

import { useActiveDeliveryPalette } from './active_delivery_palette';

/**
 * A view over the delivery screen that owns no state: whether it is open and which photos it holds
 * both live in the controller's progress, and every button goes through the controller's steps. As
 * an observer it redraws when those values change, so a photo taken or removed shows without any
 * local bookkeeping.
 */
export const DeliveryPhotosDialog = observer(function DeliveryPhotosDialog({
  c,
}: {
  c: ActiveDeliveryController;
}) {
  const theme = useAppTheme();
  const { height } = useWindowDimensions();
  const pal = useActiveDeliveryPalette();
  // Has to come after the three hooks above. React needs the same hooks on every render, and
  // returning before them would change their number when the dialog opens or closes.
  if (!c.progress.deliveryPhotosOpen) return null;
  // The controller's own list, read in place. Its order matters, since the remove buttons refer to
  // photos by position.
  const photos = c.progress.deliveryImages;
  const fg = theme.colorScheme.onSurface;
  const muted = withOpacity(fg, 60);
  // Shared by the dashed tile, which is there only while the list is empty, and by the outlined
  // button, which is always there. The result is not awaited; a new photo arrives through the
  // observed list.
  const capture = () => void c.steps.pickImage();
  // Used by the cross, by the cancel button and by confirm. The barrier has no press handler, so a
  // tap beside the card does not dismiss the dialog.
  const close = () => c.steps.closeDeliveryPhotos();
  // The close is requested before the confirmation starts, and the confirmation is not awaited, so
  // the dialog does not stay up for it. Nothing in here sees how it ends or opens the dialog
  // again.
  const confirm = () => {
    close();
    void c.steps.confirmDeliveryWithImages();
  };
  // At least one photo is needed to confirm. With none, the confirm button is disabled and also
  // loses its accent colour and shadow; removing the last photo brings that state back.
  const enabled = photos.length > 0;
  // The card grows with its content up to 88% of the window, 704 on an 800-high one, and scrolls
  // beyond that. Thumbnail keys join the address and the position, so the same picture added twice
  // still gets two distinct keys. After the middle of three photos is removed, the third moves
  // from position 2 to 1 and its thumbnail is built anew under the new key.
  return (
    <View style={[s.barrier, { backgroundColor: pal.barrier }]} testID="delivery-photos-dialog">
      <View style={[s.card, { maxHeight: height * 0.88, backgroundColor: theme.cardColor }]}>
        <View
          testID="delivery-photos-glow-a"
          style={[s.glow, s.glowA, { backgroundColor: pal.photoGlow }]}
          pointerEvents="none"
        />
        <View
          testID="delivery-photos-glow-b"
          style={[s.glow, s.glowB, { backgroundColor: withOpacity(theme.primaryColor, 14) }]}
          pointerEvents="none"
        />
        <ScrollView contentContainerStyle={s.content}>
          <View style={s.header}>
            <Pressable
              testID="delivery-photos-close"
              onPress={close}
              style={[s.square, { backgroundColor: withOpacity(fg, 8) }]}
            >
              <MaterialIcons name="close" size={18} color={fg} />
            </Pressable>
            <Text testID="delivery-photos-title" style={[text.cairoBlack, s.title, { color: fg }]}>
              {tr('delivery_confirmation')}
            </Text>
            <View style={[s.square, { backgroundColor: withOpacity(pal.photoAccent, 14) }]}>
              <MaterialIcons name="verified" size={20} color={pal.photoAccent} />
            </View>
          </View>
          <Text
            testID="delivery-photos-subtitle"
            style={[text.cairoRegular, s.subtitle, { color: muted }]}
          >
            {tr('please_capture_delivery_images')}
          </Text>
          {photos.length === 0 ? (
            <Pressable
              testID="delivery-photos-empty"
              onPress={capture}
              style={[s.empty, { borderColor: withOpacity(pal.photoAccent, 45) }]}
            >
              <View style={[s.round, { backgroundColor: withOpacity(pal.photoAccent, 16) }]}>
                <MaterialIcons name="photo-camera" size={26} color={pal.photoAccent} />
              </View>
              <Text style={[text.cairoBold, s.label, { color: fg }]}>
                {tr('tap_to_capture_photo')}
              </Text>
              <Text style={[text.cairoRegular, s.hint, { color: muted }]}>
                {tr('tap_to_capture_photo_hint')}
              </Text>
            </Pressable>
          ) : (
            <View style={s.thumbs}>
              {photos.map((p, i) => (
                <View key={`${p.uri}-${i}`} testID={`delivery-photo-${i}`} style={s.thumb}>
                  <Image source={{ uri: p.uri }} style={s.thumbImage} resizeMode="cover" />
                  <Pressable
                    testID={`delivery-photo-remove-${i}`}
                    onPress={() => c.steps.removeImage(i)}
                    style={[s.remove, { backgroundColor: pal.photoRemove }]}
                  >
                    <MaterialIcons name="close" size={14} color={pal.onFill} />
                  </Pressable>
                </View>
              ))}
            </View>
          )}
          <Pressable
            testID="delivery-photos-capture"
            onPress={capture}
            style={[s.button, { borderColor: pal.photoAccent }]}
          >
            <MaterialIcons name="add-a-photo" size={20} color={pal.photoAccent} />
            <Text style={[text.cairoBold, s.label, { color: pal.photoAccent }]}>
              {tr(photos.length > 0 ? 'add_another_photo' : 'capture_image')}
            </Text>
          </Pressable>
          <Pressable
            testID="delivery-photos-confirm"
            disabled={!enabled}
            onPress={confirm}
            style={[
              s.button,
              s.confirm,
              enabled
                ? { backgroundColor: pal.photoConfirm, shadowColor: pal.photoAccent }
                : { backgroundColor: pal.photoDisabled, opacity: 0.6 },
            ]}
          >
            <MaterialIcons name="check-circle" size={20} color={pal.onFill} />
            <Text style={[text.cairoBold, s.label, { color: pal.onFill }]}>
              {tr('confirm_delivery')}
            </Text>
          </Pressable>
          <Pressable testID="delivery-photos-cancel" onPress={close} style={s.cancel}>
            <Text style={[text.cairoMedium, s.label, { color: muted }]}>{tr('cancel')}</Text>
          </Pressable>
        </ScrollView>
      </View>
    </View>
  );
});

/**
 * The barrier is stretched over its parent and raised with zIndex so it covers the delivery view.
 * On the card, direction 'rtl' makes rows run from the right whatever the language, putting the
 * header's first child, the cross, at the right edge. Hidden overflow cuts the glows to arcs: the
 * 220 circle shows 90 of its height and 130 of its width, the 180 one 70 and 100. The confirm
 * style must follow button in the list, as its zero border width overrides the 1.5 set there.
 */
const s = StyleSheet.create({
  barrier: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    paddingVertical: 20,
    zIndex: 50,
  },
  card: { width: '100%', maxWidth: 460, borderRadius: 26, overflow: 'hidden', direction: 'rtl' },
  glow: { position: 'absolute', borderRadius: 200 },
  // The glows show as arcs in the two lower corners, under no text: the title and subtitle start
  // at the top right, where a glow would sit behind them.
  glowA: {
    width: 220,
    height: 220,
    bottom: -130,
    right: -90,
  },
  glowB: { width: 180, height: 180, bottom: -110, left: -80 },
  content: { padding: 20, gap: 14 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  square: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { flex: 1, fontSize: 19, textAlign: 'right' },
  subtitle: { fontSize: 14, textAlign: 'right' },
  empty: {
    height: 130,
    borderRadius: 18,
    borderWidth: 1.5,
    borderStyle: 'dashed',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  round: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 15 },
  hint: { fontSize: 12 },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  thumb: { width: 82, height: 82, borderRadius: 14, overflow: 'hidden' },
  thumbImage: { width: 82, height: 82 },
  remove: {
    position: 'absolute',
    top: 4,
    right: 4,
    width: 22,
    height: 22,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
  },
  button: {
    height: 50,
    borderRadius: 16,
    borderWidth: 1.5,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  confirm: {
    borderWidth: 0,
    shadowOpacity: 0.35,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
  },
  cancel: { alignItems: 'center', paddingVertical: 6 },
});
