/*
 * Shows the chat's messages as a scrolling list with day dividers, or a placeholder when there are
 * none. Messages arrive newest first and are reversed for display, while the day check still works
 * on the order they came in, so each row's index is converted back before asking. Whenever the
 * content changes height the list jumps to its end, which keeps the newest message in view.
 */
import MaterialIcons from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { useMemo, useRef } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { tr } from '@/core/localization/translations';
import type { ChatMessage } from '../../domain/entities/chat_message';
import { ChatMessageBubbleWidget } from './ChatMessageBubbleWidget';
import { formatDate, shouldShowDate } from './chat_dates';
import { useChatPalette, type ChatPalette } from './chat_palette';

function DateDivider({ date, palette }: { date: Date; palette: ChatPalette }) {
  return (
    <View style={styles.divider} testID="chat-day">
      <View style={[styles.line, { backgroundColor: palette.line }]} />
      <Text style={[styles.dividerText, { color: palette.muted }]}>{formatDate(date)}</Text>
      <View style={[styles.line, { backgroundColor: palette.line }]} />
    </View>
  );
}

function EmptyState({ palette }: { palette: ChatPalette }) {
  return (
    <View style={styles.empty} testID="chat-empty">
      <MaterialIcons name="chat-bubble-outline" size={48} color={palette.muted} />
      <Text style={[styles.emptyText, { color: palette.muted }]}>{tr('no_messages_yet')}</Text>
    </View>
  );
}

/**
 * Newest at the bottom; a day divider above the first message of each calendar day. The list is
 * laid out oldest first and kept scrolled to its end, rather than flipped, so it reads the same on
 * every platform.
 */
export const ChatMessagesListWidget = observer(function ChatMessagesListWidget(props: {
  /**
   * Must be newest first, as the day check compares each message with the one after it. Pass a new
   * array when the messages change: the reversed copy is rebuilt only when the array itself is a
   * different one.
   */
  messages: readonly ChatMessage[];
  onRefresh: () => Promise<void>;
  /** The name the chat's title shows. */
  customerName?: string;
}) {
  const { messages } = props;
  const palette = useChatPalette();
  const list = useRef<FlatList<ChatMessage>>(null);
  // Copied before reversing, because reverse works in place and would turn the caller's array
  // around.
  const oldestFirst = useMemo(() => [...messages].reverse(), [messages]);
  // Has to stay below the hooks: React needs the same hooks on each render, also when the list
  // goes from empty to filled.
  if (messages.length === 0) return <EmptyState palette={palette} />;
  // Turns a row index into an index in messages. With three messages, row 0 maps to 2, the oldest,
  // which always gets a divider, and row 2 maps to 0, the newest.
  const last = messages.length - 1;
  return (
    <FlatList
      ref={list}
      testID="chat-list"
      data={oldestFirst}
      keyExtractor={(m, i) => m.id ?? `local-${i}-${m.timestamp.getTime()}`}
      contentContainerStyle={styles.content}
      onContentSizeChange={() => list.current?.scrollToEnd({ animated: false })}
      refreshControl={
        <RefreshControl refreshing={false} onRefresh={() => void props.onRefresh()} />
      }
      renderItem={({ item, index }) => (
        <View>
          {shouldShowDate(messages, last - index) ? (
            <DateDivider date={item.timestamp} palette={palette} />
          ) : null}
          <ChatMessageBubbleWidget message={item} customerName={props.customerName} />
        </View>
      )}
    />
  );
});

/**
 * Growing the content to the full height and packing it at the end keeps a short chat at the
 * bottom, next to the input.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'flex-end', paddingVertical: 8 },
  divider: {
    flexDirection: 'row',
    alignItems: 'center',
    marginVertical: 10,
    marginHorizontal: 16,
    gap: 8,
  },
  line: { flex: 1, height: StyleSheet.hairlineWidth },
  dividerText: { fontSize: 12 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  emptyText: { fontSize: 16 },
});
