// One message of the support thread: a centred notice for system messages, else a bubble.
import MaterialIcons from '@/design_system/icons/material_icons';
import { useState } from 'react';
import { Image, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { textOf, type JsonMap } from '@/core/utils/json_values';
import { DsText } from '@/design_system/ds_text';
import { useDs } from '@/design_system/use_ds';

import { messageImageUrl, timeLabel } from './support_chat_labels';

/**
 * Draws the picture until loading it fails, then a muted tile with an icon in its place. Nothing
 * sets the flag back, so the tile stays for as long as this instance is mounted.
 */
function MessageImage({ url }: { url: string }) {
  const ds = useDs();
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <View
        testID="support-image-broken"
        style={[styles.broken, { backgroundColor: ds.surfaceMuted }]}
      >
        <MaterialIcons name="broken-image" size={32} color={ds.textTertiary} />
      </View>
    );
  }
  return (
    <Image
      testID="support-image"
      source={{ uri: url }}
      style={styles.image}
      resizeMode="cover"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Picks the layout from the message's flags: a system notice returns early, everything else
 * becomes a bubble on the driver's or the agent's side. The hooks stand above that return because
 * React needs them called in the same order on every render.
 */
export function SupportMessageItem({ message }: { message: JsonMap }) {
  const ds = useDs();
  const { width } = useWindowDimensions();
  const id = textOf(message.id) ?? '';
  // Trimmed so that a body of spaces alone draws no text line; a message with only a picture then
  // shows just the picture and its time.
  const body = (textOf(message.body) ?? '').trim();
  // Only a real true counts here and for from_driver below: a 1 or a missing field gives an
  // agent's bubble.
  if (message.is_system === true) {
    return (
      <View
        testID={`sys-${id}`}
        style={[styles.system, { maxWidth: width * 0.92, backgroundColor: ds.surfaceMuted }]}
      >
        <Text style={[DsText.caption(ds), styles.centred]}>{textOf(message.body) ?? ''}</Text>
      </View>
    );
  }
  const mine = message.from_driver === true;
  const url = messageImageUrl(message);
  // Presence alone decides, so the value is not read as a time. Both null and a missing field mean
  // not seen yet, which changes the tick's colour and its testID.
  const seen = message.support_seen_at !== undefined && message.support_seen_at !== null;
  const fg = mine ? ds.onChatMine : ds.textPrimary;
  // The avatar is written first for both sides; rowMine reverses the row, which moves it to the
  // other end without changing the order of the children.
  return (
    <View style={[styles.row, mine ? styles.rowMine : null]}>
      <View style={[styles.avatar, { backgroundColor: mine ? ds.chatMine : ds.surfaceMuted }]}>
        <MaterialIcons
          name={mine ? 'person' : 'support-agent'}
          size={18}
          color={mine ? ds.onChatMine : ds.brandText}
        />
      </View>
      <View
        testID={`msg-${id}`}
        style={[
          styles.bubble,
          mine
            ? { backgroundColor: ds.chatMine }
            : { backgroundColor: ds.surface, borderColor: ds.border, borderWidth: 1 },
        ]}
      >
        {url ? <MessageImage url={url} /> : null}
        {body ? <Text style={[DsText.body(ds), { color: fg }]}>{body}</Text> : null}
        <View style={styles.meta}>
          <Text style={[DsText.micro(ds), { color: mine ? ds.chatMineMeta : ds.textSecondary }]}>
            {timeLabel(message)}
          </Text>
          {mine ? (
            <MaterialIcons
              testID={seen ? `msg-seen-${id}` : `msg-sent-${id}`}
              name="done-all"
              size={14}
              color={seen ? ds.chatSeen : ds.chatMineMeta}
            />
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * rowMine must follow row in the style array, as it overrides its direction and alignment. A
 * bubble of 280 less its padding of 10 on each side, and the agent's border of 1, leaves at least
 * 258, so the 240 wide picture fits.
 */
const styles = StyleSheet.create({
  system: { alignSelf: 'center', borderRadius: 10, paddingHorizontal: 12, paddingVertical: 6 },
  centred: { textAlign: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 6, alignSelf: 'flex-start' },
  rowMine: { flexDirection: 'row-reverse', alignSelf: 'flex-end' },
  avatar: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  bubble: { maxWidth: 280, borderRadius: 16, padding: 10, gap: 6 },
  image: { width: 240, height: 240, maxWidth: 240, maxHeight: 240, borderRadius: 12 },
  broken: {
    width: 180,
    height: 120,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 4, alignSelf: 'flex-end' },
});
