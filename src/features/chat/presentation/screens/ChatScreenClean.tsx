// An order's chat with its customer: messages by day, quick replies, the field and a call button.
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { registry } from '@/core/helper/registry';
import { SecureStoreKey } from '@/core/helper/store_keys';
import { tr } from '@/core/localization/translations';
import { useRefreshRequests } from '@/core/routing/use_refresh_requests';
import { logger } from '@/core/utils/logger';
import { createChatController, registerChatDependencies } from '../../chat_registration';
import { ChatControllerClean } from '../controllers/chat_controller_clean';
import { ChatAppBarWidget } from '../widgets/ChatAppBarWidget';
import { ChatBackdrop } from '../widgets/ChatBackdrop';
import { ChatInputFieldWidget } from '../widgets/ChatInputFieldWidget';
import { ChatMessagesListWidget } from '../widgets/ChatMessagesListWidget';
import { useChatPalette } from '../widgets/chat_palette';
import { ChatLoadingWidget, ChatTypingIndicatorWidget } from '../widgets/ChatTypingIndicatorWidget';

/**
 * Each entry serves as translation key, list key and part of the test id.
 */
const QUICK_REPLIES = [
  'quick_reply_1',
  'quick_reply_2',
  'quick_reply_3',
  'quick_reply_4',
  'quick_reply_5',
];

export interface ChatScreenParams {
  orderId: string;
  customerName: string;
  customerPhone: string;
}

/** Registers the chat objects, then the order's controller; a failure leaves the spinner up. */
function useChatController(orderId: string): ChatControllerClean | null {
  const [controller, setController] = useState<ChatControllerClean | null>(null);
  useEffect(() => {
    // Leaving the screen turns this false. It is checked after each await, so no controller is
    // made for a screen that went away while the store was read or the objects were registered.
    let shown = true;
    // Remembered outside the async block so that the cleanup can tell which controller this effect
    // made.
    let made: ChatControllerClean | null = null;
    void (async () => {
      try {
        const driverId = await registry.find(SecureStoreKey).read('driver_id');
        if (!shown) return;
        await registerChatDependencies(orderId);
        if (!shown) return;
        made = createChatController(orderId, driverId);
        setController(made);
      } catch (error) {
        logger.warn('chat: screen preparation failed', { error: String(error) });
      }
    })();
    // Runs on unmount and before the effect starts for another order. Comparing the objects keeps
    // a newer controller registered under the same order from being deleted by an older screen.
    return () => {
      shown = false;
      // The route's own removal may have deleted it already; this covers a screen shown outside
      // the navigator.
      if (made && registry.maybeFind(ChatControllerClean, orderId) === made)
        registry.delete(ChatControllerClean, { tag: orderId });
    };
  }, [orderId]);
  return controller;
}

const QuickReplies = observer(function QuickReplies({
  controller,
}: {
  controller: ChatControllerClean;
}) {
  // Called before the early return, since React needs the same hooks on every render.
  const palette = useChatPalette();
  // Hidden while a picture waits to be sent; as an observer, the row returns by itself when the
  // selection is cleared.
  if (controller.fileManager.selectedImage) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.replies}
      contentContainerStyle={styles.repliesRow}
    >
      {QUICK_REPLIES.map((key) => (
        <Pressable
          key={key}
          testID={`chat-quick-${key}`}
          accessibilityRole="button"
          style={[styles.chip, { backgroundColor: palette.chip, borderColor: palette.chipBorder }]}
          onPress={() => void controller.sendTextMessage(tr(key))}
        >
          <Text style={[styles.chipText, { color: palette.chipText }]}>{tr(key)}</Text>
        </Pressable>
      ))}
    </ScrollView>
  );
});

/**
 * The loading flag goes up in full loads but not in silent polls, so a poll never swaps the list
 * for the loading view. Being an observer, this part redraws when the controller's flags or its
 * list reference change.
 */
const ChatBody = observer(function ChatBody({
  controller,
  customerName,
}: {
  controller: ChatControllerClean;
  customerName: string;
}) {
  // An empty text stands for the selected picture. Both branches resolve to whether the message
  // was sent, and a picture send with nothing selected resolves to false.
  const onSend = (text: string) =>
    text ? controller.sendTextMessage(text) : controller.sendImageMessage();
  return (
    <View style={styles.body}>
      <ChatBackdrop />
      <View style={styles.messages}>
        {controller.isLoading ? (
          <ChatLoadingWidget />
        ) : (
          <ChatMessagesListWidget
            messages={controller.messages}
            onRefresh={controller.loadMessages}
            customerName={customerName}
          />
        )}
      </View>
      {controller.typingManager.isTyping ? <ChatTypingIndicatorWidget /> : null}
      <QuickReplies controller={controller} />
      <ChatInputFieldWidget
        onSend={onSend}
        onClearImage={controller.fileManager.clearSelectedImage}
        selectedImage={controller.fileManager.selectedImage}
        isSending={controller.isSending}
        onTyping={controller.typingManager.sendTyping}
      />
    </View>
  );
});

export const ChatScreenClean = observer(function ChatScreenClean(
  props: {
    route?: { params?: Partial<ChatScreenParams> };
  } & Partial<ChatScreenParams>,
) {
  // Values passed directly win over the route's. With orderId 5001 in the route and 6002 as a prop
  // the screen opens 6002; with an undefined prop it opens 5001.
  const params = { ...props.route?.params, ...stripRoute(props) };
  // Made into text because the id also serves as the registry tag: a number 5001 in the params
  // becomes the string 5001.
  const orderId = String(params.orderId ?? '');
  const controller = useChatController(orderId);
  const palette = useChatPalette();
  // Opening this order's chat again while it is on top reloads it instead of stacking a copy.
  useRefreshRequests(
    props.route?.params,
    useCallback(() => void controller?.loadMessages(), [controller]),
  );
  // Placed after all the hooks. It holds during the preparation and also when that failed; a
  // refresh request in this state does nothing, as there is no controller to reload.
  if (!controller) {
    return (
      <View style={styles.center} testID="chat-preparing">
        <ActivityIndicator size="large" color={palette.spinner} />
      </View>
    );
  }
  return (
    <SafeAreaView
      edges={['top']}
      style={[styles.fill, { backgroundColor: palette.wallpaper }]}
      testID="chat-screen"
    >
      <ChatAppBarWidget
        customerName={params.customerName ?? ''}
        customerPhone={params.customerPhone ?? ''}
      />
      <ChatBody controller={controller} customerName={params.customerName ?? ''} />
    </SafeAreaView>
  );
});

function stripRoute(
  props: Partial<ChatScreenParams> & { route?: unknown },
): Partial<ChatScreenParams> {
  const { route: _route, ...rest } = props;
  // Undefined entries are dropped because spreading them would overwrite the route's values.
  return Object.fromEntries(Object.entries(rest).filter(([, v]) => v !== undefined));
}

/**
 * The reply row must not grow, or the horizontal scroll view could take space from the messages. A
 * chip of 32 centred in the 36 high row leaves 2 above and below, and a radius of 16, half its
 * height, rounds its ends fully.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1 },
  messages: { flex: 1 },
  replies: { flexGrow: 0, height: 36, marginVertical: 6 },
  repliesRow: { paddingHorizontal: 8, gap: 8, alignItems: 'center' },
  chip: {
    height: 32,
    paddingHorizontal: 14,
    borderRadius: 16,
    borderWidth: 1,
    justifyContent: 'center',
  },
  chipText: { fontSize: 13 },
});
