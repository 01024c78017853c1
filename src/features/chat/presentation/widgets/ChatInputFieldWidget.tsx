/*
 * Draws the bar at the foot of the chat where the driver types a message, sees the picked image
 * and presses send. The text lives here as local state, while the image and the sending flag come
 * from the parent through props. Sending empties the field at once and hands the trimmed text to
 * the parent; if the parent answers false, the text is put back. Its layout is also passed to the
 * snackbar clearance hook, together with whether the screen is focused.
 */
import MaterialIcons from '@/design_system/icons/material_icons';
import { Image } from 'expo-image';
import { observer } from 'mobx-react-lite';
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useSnackbarClearance } from '@/common/overlay/snackbar_clearance';
import type { PickedFile } from '@/core/api/api_response';
import { useScreenFocused } from '@/core/routing/use_screen_focused';
import { isRtl, screenAlign, tr } from '@/core/localization/translations';
import { withOpacity } from '@/design_system/colors';
import { useAppTheme } from '@/design_system/use_app_theme';
import { useChatPalette } from './chat_palette';

export interface ChatInputFieldProps {
  /** Resolves false when the text did not go out. */
  onSend: (text: string) => Promise<boolean | void> | void;
  onClearImage: () => void;
  selectedImage: PickedFile | null;
  /**
   * While true, the send button is disabled and shows a spinner. The text field stays editable, so
   * a new message can be started before the last one is settled.
   */
  isSending: boolean;
  onTyping: () => void;
}

export const ChatInputFieldWidget = observer(function ChatInputFieldWidget(
  props: ChatInputFieldProps,
) {
  const theme = useAppTheme();
  const palette = useChatPalette();
  const insets = useSafeAreaInsets();
  // The chat stays mounted under screens opened over it; their snackbars sit at the edge.
  const onBarLayout = useSnackbarClearance(useScreenFocused());
  const [text, setText] = useState('');
  const [hasText, setHasText] = useState(false);
  // Mirrors the text in the field for the callback that runs after a send. That callback belongs
  // to the render in which send was pressed, so its own text variable would still hold the old
  // message.
  const current = useRef('');
  const { onTyping, onSend, selectedImage } = props;

  const onChangeText = useCallback(
    (value: string) => {
      current.current = value;
      setText(value);
      // Blank means empty after trimming: three spaces leave the send button disabled, while " hi
      // " enables it. The field itself keeps the spaces as typed.
      const next = value.trim().length > 0;
      setHasText((was) => {
        if (was !== next) onTyping();
        return next;
      });
    },
    [onTyping],
  );

  const handleSend = () => {
    if (hasText) {
      // Trimmed before the field is cleared, and kept in a local because the text may have to come
      // back. With " hello " in the field, "hello" is sent and the field empties; on a false
      // answer "hello" returns, without its outer spaces.
      const typed = text.trim();
      onChangeText('');
      // Promise.resolve lets onSend return either a plain value or a promise. Only a strict false
      // counts as a failure, so a parent that returns nothing is taken to have sent the message.
      void Promise.resolve(onSend(typed)).then((sent) => {
        // A failed send gives the text back unless the driver has started another one.
        if (sent === false && current.current === '') onChangeText(typed);
      });
    } else if (selectedImage) {
      void onSend('');
    }
  };

  // The safe area inset is added to the normal padding, so a bottom inset of 34 gives 42 and the
  // controls stay above the system's gesture area.
  return (
    <View
      onLayout={onBarLayout}
      testID="chat-input-bar"
      style={[
        styles.box,
        {
          paddingBottom: 8 + insets.bottom,
          backgroundColor: palette.bar,
          borderTopColor: palette.barBorder,
        },
      ]}
    >
      {selectedImage ? (
        <View style={styles.preview} testID="chat-image-preview">
          <Image source={{ uri: selectedImage.uri }} style={styles.thumb} contentFit="cover" />
          <Text style={[styles.previewText, { color: palette.fieldText }]}>
            {tr('image_selected')}
          </Text>
          <Pressable onPress={props.onClearImage} accessibilityRole="button" hitSlop={8}>
            <MaterialIcons name="close" size={22} color={palette.discard} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.row}>
        <TextInput
          testID="chat-input"
          value={text}
          onChangeText={onChangeText}
          placeholder={tr('type_message')}
          placeholderTextColor={palette.hint}
          multiline
          numberOfLines={1}
          style={[
            styles.field,
            {
              backgroundColor: palette.field,
              borderColor: palette.fieldBorder,
              color: palette.fieldText,
            },
            screenAlign(),
          ]}
        />
        <Pressable
          testID="chat-send"
          accessibilityRole="button"
          accessibilityLabel={tr('send')}
          accessibilityState={{ disabled: !hasText || props.isSending }}
          disabled={!hasText || props.isSending}
          onPress={handleSend}
          style={[styles.send, { backgroundColor: theme.colorScheme.primary }]}
        >
          {props.isSending ? (
            <ActivityIndicator color={theme.colorScheme.onPrimary} testID="chat-sending" />
          ) : (
            <MaterialIcons
              name="send"
              size={22}
              color={
                hasText ? theme.colorScheme.onPrimary : withOpacity(theme.colorScheme.onPrimary, 50)
              }
              style={isRtl() ? styles.mirrored : undefined}
            />
          )}
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The field grows with its text up to 120: five lines of 20 plus the vertical padding of 10 above
 * and below. The row aligns to its end, so the send button stays level with the last line as the
 * field grows.
 */
const styles = StyleSheet.create({
  box: {
    borderTopWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 8,
    paddingTop: 8,
    gap: 8,
  },
  preview: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  thumb: { width: 60, height: 60, borderRadius: 8 },
  previewText: { flex: 1, fontSize: 13 },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  field: {
    flex: 1,
    minHeight: 44,
    maxHeight: 5 * 20 + 20,
    borderRadius: 22,
    borderWidth: StyleSheet.hairlineWidth,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 15,
    lineHeight: 20,
  },
  send: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  mirrored: { transform: [{ scaleX: -1 }] },
});
