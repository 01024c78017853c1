// The driver's live chat with support: start card, messages with receipts, typing and a composer.
import MaterialIcons from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { CustomAppBar } from '@/common/widgets/CustomAppBar';
import { CustomSafeArea } from '@/common/widgets/CustomSafeArea';
import { tr } from '@/core/localization/translations';
import { textOr } from '@/core/utils/json_values';
import { DsText } from '@/design_system/ds_text';
import { useDs } from '@/design_system/use_ds';
import { appState } from '@/platform/app_state';

import { SupportChatState } from '../../controllers/support_chat_state';
import { SupportComposer } from '../../widgets/support_chat/SupportComposer';
import { SupportMessageItem } from '../../widgets/support_chat/SupportMessageItem';
import { SupportStartCard } from '../../widgets/support_chat/SupportStartCard';
import { daySeparator } from '../../widgets/support_chat/support_chat_labels';

/**
 * Metro bundles images from a literal path, so this string cannot be built at run time.
 */
const LOGO = require('../../../../../../assets/images/new_logo.png');
/**
 * The list counts as being at its end when less than this remains below the view. With content
 * 2000 and height 600, offset 1310 leaves 90 and counts; offset 1300 leaves 100 and does not.
 */
const NEAR_BOTTOM_PX = 96;

export const DriverSupportChatScreen = observer(function DriverSupportChatScreen() {
  const ds = useDs();
  // One chat state per mount. The screen lends it two functions that need the list, starts it with
  // mount and ends it with dispose.
  const [chat] = useState(() => new SupportChatState());
  const list = useRef<ScrollView>(null);
  // Last known scroll geometry, null until the first scroll event. It is a ref so that scrolling
  // does not re-render the messages.
  const metrics = useRef<{ offset: number; content: number; height: number } | null>(null);

  // Both functions are assigned before mount(), so anything it starts already finds the ones tied
  // to this list.
  useEffect(() => {
    chat.nearBottom = () => {
      const m = metrics.current;
      // With nothing measured yet the list counts as near the bottom, since the driver has not
      // scrolled away.
      return !m || m.content - m.height - m.offset < NEAR_BOTTOM_PX;
    };
    // Waits a frame so that a message just added can be laid out before the scroll. The list may
    // not exist then, as the spinner, start card and empty text replace it, hence the optional
    // call.
    chat.scrollToBottom = () =>
      requestAnimationFrame(() => list.current?.scrollToEnd({ animated: true }));
    chat.mount();
    // Only the return to the foreground is passed on; other app states are ignored.
    const unsubscribe = appState.subscribe((s) => s === 'resumed' && chat.onResume());
    return () => {
      // Unsubscribing first keeps a resume from reaching a chat that is already disposed.
      unsubscribe();
      chat.dispose();
    };
  }, [chat]);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
    // Stored before the check below, because nearBottom reads these values and would otherwise
    // judge the previous position.
    metrics.current = {
      offset: contentOffset.y,
      content: contentSize.height,
      height: layoutMeasurement.height,
    };
    if (chat.nearBottom()) chat.onListNearBottom();
  };

  // A required start outranks a closed thread, so with both set the subtitle invites the driver to
  // start.
  const subtitle = chat.startRequired
    ? 'profile_support_start_body'
    : chat.threadClosed
      ? 'profile_support_closed_banner'
      : 'profile_support_brand_subtitle';

  // Picks one view in order: spinner, start card, empty text, messages. It is called as a plain
  // function and not rendered as a component, because a component defined here would be a new type
  // on each render and remount the list, losing the scroll position.
  const panel = () => {
    if (chat.loading) {
      return (
        <View style={styles.centre}>
          <ActivityIndicator testID="support-loading" color={ds.brand} />
        </View>
      );
    }
    if (chat.startRequired) return <SupportStartCard chat={chat} />;
    if (chat.messages.length === 0) {
      return (
        <View style={styles.centre}>
          <Text testID="support-empty" style={DsText.caption(ds)}>
            {tr('profile_support_empty')}
          </Text>
        </View>
      );
    }
    return (
      <ScrollView
        ref={list}
        testID="support-list"
        onScroll={onScroll}
        scrollEventThrottle={32}
        onContentSizeChange={(_w, h) => {
          // Content can grow without a scroll event, for example when a message arrives. Updating
          // the height here keeps the distance right: at the very end, 120 of new content makes it
          // 120, which is past the threshold.
          if (metrics.current) metrics.current.content = h;
        }}
        contentContainerStyle={styles.list}
      >
        {chat.messages.map((m, i) => {
          // Worked out from the whole list and the index; an empty result draws no separator. The
          // index in the key below keeps it unique even if two messages share an id or have none.
          const day = daySeparator(chat.messages, i);
          return (
            <Fragment key={`${textOr(m.id, 'x')}-${i}`}>
              {day ? (
                <Text style={[DsText.micro(ds), styles.day, { backgroundColor: ds.surfaceMuted }]}>
                  {day}
                </Text>
              ) : null}
              <SupportMessageItem message={m} />
            </Fragment>
          );
        })}
      </ScrollView>
    );
  };

  // The connection strip sits above the brand row and pushes the rest down, while the typing line
  // and the new-messages button float over the messages. Those two and the composer are left out
  // while a start is required.
  return (
    <View testID="support-chat-screen" style={[styles.fill, { backgroundColor: ds.background }]}>
      <CustomSafeArea top bottom>
        <CustomAppBar title={tr('profile_tile_support_chat')} />
        {chat.connectionLost ? (
          <View
            testID="support-connection-lost"
            style={[styles.strip, { backgroundColor: ds.warning }]}
          >
            <MaterialIcons name="wifi-off" size={16} color={ds.onWarning} />
            <Text style={[DsText.caption(ds), { color: ds.onWarning }]}>
              {tr('profile_support_connection_lost')}
            </Text>
          </View>
        ) : null}
        <View style={[styles.brand, { borderColor: ds.border }]}>
          <Image source={LOGO} style={styles.logo} resizeMode="contain" />
          <View style={styles.brandTexts}>
            <Text style={DsText.bodyStrong(ds)}>{tr('profile_support_brand_title')}</Text>
            <Text testID="support-subtitle" numberOfLines={2} style={DsText.caption(ds)}>
              {tr(subtitle)}
            </Text>
          </View>
        </View>
        <KeyboardAvoidingView style={styles.fill} behavior="padding">
          <View style={styles.fill}>
            {panel()}
            {!chat.startRequired && chat.supportTyping ? (
              <Text testID="support-typing" style={[DsText.caption(ds), styles.typing]}>
                {tr('profile_support_typing_support')}
              </Text>
            ) : null}
            {!chat.startRequired && chat.showNewBelow ? (
              <Pressable
                testID="support-new-below"
                accessibilityRole="button"
                onPress={() => {
                  // The scroll happens a frame later, but the button is hidden right away, so it
                  // does not linger during the animation.
                  chat.scrollToBottom();
                  chat.hideNewBelow();
                }}
                style={[styles.newBelow, { backgroundColor: ds.brand }]}
              >
                <MaterialIcons name="arrow-downward" size={16} color={ds.onBrand} />
                <Text style={[DsText.micro(ds), { color: ds.onBrand }]}>
                  {tr('profile_support_new_messages')}
                </Text>
              </Pressable>
            ) : null}
          </View>
          {chat.startRequired ? null : <SupportComposer chat={chat} />}
        </KeyboardAvoidingView>
      </CustomSafeArea>
    </View>
  );
});

/**
 * The list's bottom padding of 56 leaves room for the typing line and the button, both placed 8
 * from the bottom. The typing line uses start instead of left, so it follows the layout direction
 * in right-to-left languages.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  brand: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  logo: { width: 40, height: 40, borderRadius: 10 },
  brandTexts: { flex: 1 },
  list: { padding: 12, gap: 10, paddingBottom: 56 },
  day: { alignSelf: 'center', borderRadius: 8, paddingHorizontal: 10, paddingVertical: 2 },
  typing: { position: 'absolute', bottom: 8, start: 16 },
  newBelow: {
    position: 'absolute',
    bottom: 8,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
});
