// One message: the driver's at the end of the line, the customer's at the start, so Arabic mirrors
// English as the support chat does.
import MaterialIcons from '@/design_system/icons/material_icons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { memo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { AppConstants } from '@/core/constants/app_constants';
import { isRtl } from '@/core/localization/translations';
import { DateTimeFormatter } from '@/core/utils/date_time_formatter';
import { withOpacity } from '@/design_system/colors';
import { useAppTheme } from '@/design_system/use_app_theme';
import type { ChatMessage } from '../../domain/entities/chat_message';
import { initialsOf } from '@/core/utils/initials';
import { useChatPalette, type ChatPalette } from './chat_palette';

/**
 * The path must stay a literal: Metro resolves it while bundling, and the picture then ships with
 * the app.
 */
const DRIVER_LOGO = require('../../../../../assets/images/new_logo.png');

/** The tail shape inside the driver's bubble: square top, a rounded foot on the start side. */
export function WhatsAppTailPainter({
  color,
  width,
  height,
  mirrored = false,
}: {
  color: string;
  width: number;
  height: number;
  /**
   * Flips the finished shape left to right, which moves the rounded foot to the right, the start
   * side in Arabic.
   */
  mirrored?: boolean;
}) {
  // The bubble passes zeros until its first layout has been measured, and there is nothing to draw
  // before then.
  if (width <= 0 || height <= 0) return null;
  const w = width;
  const h = height;
  // The path goes down the left side, rounds the bottom left corner with a curve of 5 and runs
  // square along the rest. For a height of 40 the side stops at 35 and the curve ends at x 5, y
  // 40. The shape is laid absolutely, so it fills the bubble without adding to its size.
  return (
    <Svg
      width={w}
      height={h}
      style={[StyleSheet.absoluteFill, mirrored ? styles.flipped : null]}
      testID="bubble-tail"
    >
      <Path d={`M0 0 L0 ${h - 5} Q0 ${h} 5 ${h} L${w} ${h} L${w} 0 Z`} fill={color} />
    </Svg>
  );
}

/** The customer side's round product mark, drawn rather than shipped as a picture. */
function ProductMark({ palette }: { palette: ChatPalette }) {
  return (
    <Svg width={32} height={32} viewBox="0 0 32 32" testID="avatar-customer">
      <Circle cx={16} cy={16} r={16} fill={palette.productMark} />
      <Path d="M9 11 H23 V14 H17.6 V23 H14.4 V14 H9 Z" fill={palette.onProductMark} />
    </Svg>
  );
}

/** The customer's circle carries the initial of the name the chat shows, in that name's script. */
function Avatar({ mine, name, palette }: { mine: boolean; name: string; palette: ChatPalette }) {
  // Asks for at most one initial, with an empty string as the fallback. An empty result, as for a
  // customer without a usable name, selects the drawn product mark below. The driver's side skips
  // this, since it shows the logo.
  const initial = mine ? '' : initialsOf(name, '', 1);
  // Later styles win, so the avatar colour replaces the neutral background only when there is an
  // initial to set on it.
  return (
    <View
      style={[
        styles.avatar,
        { backgroundColor: palette.pictureState, borderColor: palette.pictureEdge },
        initial ? { backgroundColor: palette.avatar } : null,
      ]}
    >
      {mine ? (
        <Image source={DRIVER_LOGO} style={styles.avatarImage} testID="avatar-driver" />
      ) : initial ? (
        <Text style={[styles.initial, { color: palette.avatarText }]} testID="avatar-customer">
          {initial}
        </Text>
      ) : (
        <ProductMark palette={palette} />
      )}
    </View>
  );
}

/**
 * A picture message in a fixed 250 by 300 frame, so the list does not jump when the picture
 * arrives. The text, if there is any, lies over the foot of the picture on a gradient that darkens
 * the area behind it.
 */
function ImageBubble({
  message,
  color,
  palette,
}: {
  message: ChatMessage;
  color: string;
  palette: ChatPalette;
}) {
  // Starts at loading and moves to shown or failed. The image stays mounted under the spinner
  // while loading, because it has to be there to load at all. On failure it is removed and the
  // broken-image icon takes its place.
  const [stage, setStage] = useState<'loading' | 'shown' | 'failed'>('loading');
  // The bubble is only used for a message with a non-empty imageUrl, so the fallback to an empty
  // string just satisfies the type.
  const uri = AppConstants.resolveMediaUrl(message.imageUrl ?? '');
  return (
    <View style={[styles.imageBubble, { backgroundColor: color }]} testID="bubble-image">
      {stage !== 'failed' ? (
        <Image
          source={{ uri }}
          cachePolicy="disk"
          contentFit="cover"
          style={styles.picture}
          onLoad={() => setStage('shown')}
          onError={() => setStage('failed')}
        />
      ) : null}
      {stage !== 'shown' ? (
        <View
          style={[
            StyleSheet.absoluteFill,
            styles.pictureState,
            { backgroundColor: palette.pictureState },
          ]}
        >
          {stage === 'loading' ? (
            <ActivityIndicator />
          ) : (
            <MaterialIcons
              name="broken-image"
              size={32}
              color={palette.pictureIcon}
              testID="image-error"
            />
          )}
        </View>
      ) : null}
      {message.text ? (
        <LinearGradient colors={['transparent', palette.captionShade]} style={styles.caption}>
          <Text style={[styles.body, { color: palette.captionText }]}>{message.text}</Text>
        </LinearGradient>
      ) : null}
    </View>
  );
}

/**
 * Lays out one message as a row of avatar and bubble. Whether the driver wrote it decides the
 * side, the colours, the corners and the avatar; whether it has an image decides between the
 * picture and the text bubble. The memo skips a new render while the same message object and name
 * are passed in, so a long list does not redraw every bubble when one is added. Observable values
 * read here can still trigger a render.
 */
export const ChatMessageBubbleWidget = memo(
  observer(function ChatMessageBubbleWidget({
    message,
    customerName = '',
  }: {
    message: ChatMessage;
    /** The name the chat's title shows; its initial marks the customer's messages. */
    customerName?: string;
  }) {
    const theme = useAppTheme();
    const palette = useChatPalette();
    const mine = message.isDriver;
    const color = mine ? theme.colorScheme.primary : palette.theirBubble;
    // The driver's bubble is the amber primary: its text takes the primary's dark ink.
    const onMine = theme.colorScheme.onPrimary;
    // Filled by the text bubble's onLayout and used only to draw the driver's background, which
    // needs its size in numbers. The first render therefore has no background; the measurement
    // causes a second one that does. Since the shape is absolute, drawing it does not change the
    // measured size.
    const [size, setSize] = useState({ width: 0, height: 0 });
    const rtl = isRtl();
    const writing = rtl ? 'rtl' : 'ltr';
    // One time label serves both kinds of bubble; on the driver's side it is a softened form of
    // the text ink.
    const footer = (
      <Text style={[styles.time, { color: mine ? withOpacity(onMine, 80) : palette.theirTime }]}>
        {DateTimeFormatter.formatChatTime(message.timestamp)}
      </Text>
    );
    // A null or empty imageUrl gives a text bubble. With an image, the time sits in a strip of the
    // bubble's colour under the picture, and the message text goes into the picture's caption
    // instead.
    const bubble = message.imageUrl ? (
      <View>
        <ImageBubble message={message} color={color} palette={palette} />
        <View style={[styles.imageFooter, { backgroundColor: color }]}>{footer}</View>
      </View>
    ) : (
      <View
        style={[
          styles.textBubble,
          mine ? styles.mineCorners : styles.theirCorners,
          { backgroundColor: mine ? undefined : color },
        ]}
        onLayout={(e) =>
          setSize({ width: e.nativeEvent.layout.width, height: e.nativeEvent.layout.height })
        }
        testID={mine ? 'bubble-mine' : 'bubble-theirs'}
      >
        {mine ? (
          <WhatsAppTailPainter
            color={color}
            width={size.width}
            height={size.height}
            mirrored={rtl}
          />
        ) : null}
        <Text
          style={[
            styles.body,
            { color: mine ? onMine : palette.theirText, writingDirection: writing },
          ]}
        >
          {message.text}
        </Text>
        {footer}
      </View>
    );
    // The order of children places the avatars: before the bubble for the customer, after it for
    // the driver, so each one sits on the outer edge. A message without an id is labelled as
    // local.
    return (
      <View
        style={[styles.row, mine ? styles.rowMine : styles.rowTheirs]}
        testID={`chat-message-${message.id ?? 'local'}`}
      >
        {mine ? null : <Avatar mine={false} name={customerName} palette={palette} />}
        <View style={styles.bubbleBox}>{bubble}</View>
        {mine ? <Avatar mine name="" palette={palette} /> : null}
      </View>
    );
  }),
);

/**
 * The 50 margin on the far side keeps a long message from spanning the whole row, and flexShrink
 * on the bubble box lets its text wrap instead of pushing the avatar out. The text bubble clips
 * its content, which is what rounds the top corners of the square-topped shape drawn inside it.
 * The picture rounds only its top and the strip below only its bottom, so the two join into one
 * card.
 */
const styles = StyleSheet.create({
  // Start and end sides: the row, its margins and the square corner follow the text direction.
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    marginVertical: 4,
    gap: 6,
  },
  rowMine: { justifyContent: 'flex-end', marginStart: 50, marginEnd: 8 },
  rowTheirs: { justifyContent: 'flex-start', marginStart: 8, marginEnd: 50 },
  bubbleBox: { flexShrink: 1 },
  textBubble: { paddingHorizontal: 10, paddingTop: 6, paddingBottom: 4, overflow: 'hidden' },
  mineCorners: {
    borderTopStartRadius: 8,
    borderTopEndRadius: 8,
    borderBottomStartRadius: 8,
    borderBottomEndRadius: 0,
  },
  theirCorners: {
    borderTopStartRadius: 8,
    borderTopEndRadius: 8,
    borderBottomEndRadius: 8,
    borderBottomStartRadius: 0,
  },
  flipped: { transform: [{ scaleX: -1 }] },
  body: { fontSize: 15, lineHeight: 21 },
  time: { fontSize: 11, marginTop: 2, alignSelf: 'flex-end' },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    overflow: 'hidden',
    borderWidth: StyleSheet.hairlineWidth,
  },
  avatarImage: { width: 32, height: 32 },
  initial: { width: 32, lineHeight: 30, fontSize: 15, fontWeight: '700', textAlign: 'center' },
  imageBubble: {
    width: 250,
    maxWidth: 250,
    height: 300,
    maxHeight: 300,
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    overflow: 'hidden',
  },
  picture: { width: '100%', height: '100%' },
  pictureState: { alignItems: 'center', justifyContent: 'center' },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 10,
    paddingTop: 24,
    paddingBottom: 8,
  },
  imageFooter: {
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    paddingHorizontal: 10,
    paddingBottom: 4,
  },
});
