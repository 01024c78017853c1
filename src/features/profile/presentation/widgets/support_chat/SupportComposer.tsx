// The composer under the support thread: closed banner, pending image, attach, text and send.
import MaterialIcons from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { isRtl, screenAlign, tr } from '@/core/localization/translations';
import { withOpacity } from '@/design_system/colors';
import { DsText } from '@/design_system/ds_text';
import { useDs } from '@/design_system/use_ds';

import type { SupportChatState } from '../../controllers/support_chat_state';

/**
 * Draws whatever the chat state holds and keeps no state of its own: typing, picking or dropping
 * an image and sending all go through chat, and the observer redraws the result. The return key
 * and the button both call chat.send(). With submitBehavior 'submit' the return key sends without
 * adding a line break or taking the focus away, although the field is multiline. While a send
 * runs, the button is disabled and shows a spinner in place of its icon.
 */
export const SupportComposer = observer(function SupportComposer({
  chat,
}: {
  /**
   * Owned by the caller; the composer reads it and calls its methods, so text and a pending image
   * do not depend on this view staying mounted.
   */
  chat: SupportChatState;
}) {
  const ds = useDs();
  // One flag locks the attach button, the text field and the send button together, greys the two
  // icons' colours and swaps the placeholder for the closed hint. The banner explains why. A
  // pending image stays visible and can still be dropped, since its close button is not tied to
  // this flag.
  const closed = chat.threadClosed;
  return (
    <View style={[styles.composer, { borderColor: ds.border, backgroundColor: ds.surface }]}>
      {closed ? (
        <View
          testID="support-closed"
          style={[styles.closed, { backgroundColor: withOpacity(ds.warning, 12) }]}
        >
          <Text style={[DsText.caption(ds), { color: ds.warning }]}>
            {tr('profile_support_closed_banner')}
          </Text>
        </View>
      ) : null}
      {chat.pendingImage ? (
        <View testID="support-pending-image" style={styles.pending}>
          <Image source={{ uri: chat.pendingImage.uri }} style={styles.preview} />
          <Text style={[DsText.caption(ds), styles.fill]}>{tr('profile_support_image_ready')}</Text>
          <Pressable
            testID="support-pending-drop"
            accessibilityRole="button"
            onPress={() => chat.setPendingImage(null)}
          >
            <MaterialIcons name="close" size={20} color={ds.textSecondary} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.inputRow}>
        <Pressable
          testID="support-attach"
          accessibilityRole="button"
          accessibilityLabel={tr('profile_support_attach_image')}
          disabled={closed}
          onPress={() => void chat.pickImage()}
          style={styles.iconButton}
        >
          <MaterialIcons name="image" size={24} color={closed ? ds.textTertiary : ds.brandText} />
        </Pressable>
        <TextInput
          testID="support-input"
          value={chat.inputText}
          onChangeText={chat.setInput}
          editable={!closed}
          multiline
          numberOfLines={1}
          returnKeyType="send"
          submitBehavior="submit"
          onSubmitEditing={() => void chat.send()}
          placeholder={tr(closed ? 'profile_support_closed_hint' : 'profile_support_message_hint')}
          placeholderTextColor={ds.textTertiary}
          style={[DsText.body(ds), styles.input, { borderColor: ds.border }, screenAlign()]}
        />
        <Pressable
          testID="support-send"
          accessibilityRole="button"
          disabled={chat.sending || closed}
          onPress={() => void chat.send()}
          style={[styles.send, { backgroundColor: closed ? ds.textTertiary : ds.brand }]}
        >
          {chat.sending ? (
            <ActivityIndicator size="small" color={ds.onBrand} />
          ) : (
            <MaterialIcons
              name="send"
              size={20}
              color={ds.onBrand}
              style={isRtl() ? styles.mirrored : undefined}
            />
          )}
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The input grows with its text up to 110 and scrolls beyond that; aligning the row to flex-end
 * keeps both buttons at the bottom edge as it grows. The send button is a circle because its
 * radius, 21, is half of its 42 side, so the two must change together. Only the send icon is
 * mirrored for right-to-left languages.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  composer: { borderTopWidth: StyleSheet.hairlineWidth, padding: 8, gap: 6 },
  closed: { borderRadius: 10, padding: 8, alignItems: 'center' },
  pending: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  preview: { width: 64, height: 64, borderRadius: 10 },
  inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 6 },
  iconButton: { padding: 8 },
  input: {
    flex: 1,
    maxHeight: 110,
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  send: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
