// One message: the driver's on the right, the customer's on the left, whatever the text direction.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { memo, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { AppConstants } from '@/core/constants/app_constants';
import { isRtl } from '@/core/localization/translations';
import { DateTimeFormatter } from '@/core/utils/date_time_formatter';
import { useAppTheme } from '@/theme/use_app_theme';
import type { ChatMessage } from '../../domain/entities/chat_message';

const DRIVER_LOGO = require('../../../../../assets/images/new_logo.png');
const CUSTOMER_TEXT = '#111B21';
const CUSTOMER_TIME = '#667781';
const LIGHT_GREY = '#EEEEEE';

/** The tail shape inside the driver's bubble: square top, a rounded bottom-left foot. */
export function WhatsAppTailPainter({
  color,
  width,
  height,
}: {
  color: string;
  width: number;
  height: number;
}) {
  if (width <= 0 || height <= 0) return null;
  const w = width;
  const h = height;
  return (
    <Svg width={w} height={h} style={StyleSheet.absoluteFill} testID="bubble-tail">
      <Path d={`M0 0 L0 ${h - 5} Q0 ${h} 5 ${h} L${w} ${h} L${w} 0 Z`} fill={color} />
    </Svg>
  );
}

/** The customer side's round product mark, drawn rather than shipped as a picture. */
function ProductMark() {
  return (
    <Svg width={32} height={32} viewBox="0 0 32 32" testID="avatar-customer">
      <Circle cx={16} cy={16} r={16} fill="#FFB300" />
      <Path d="M9 11 H23 V14 H17.6 V23 H14.4 V14 H9 Z" fill="#FFFFFF" />
    </Svg>
  );
}

function Avatar({ mine }: { mine: boolean }) {
  return (
    <View style={styles.avatar}>
      {mine ? (
        <Image source={DRIVER_LOGO} style={styles.avatarImage} testID="avatar-driver" />
      ) : (
        <ProductMark />
      )}
    </View>
  );
}

function ImageBubble({ message, color }: { message: ChatMessage; color: string }) {
  const [stage, setStage] = useState<'loading' | 'shown' | 'failed'>('loading');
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
        <View style={[StyleSheet.absoluteFill, styles.pictureState]}>
          {stage === 'loading' ? (
            <ActivityIndicator />
          ) : (
            <MaterialIcons name="broken-image" size={32} color="#9E9E9E" testID="image-error" />
          )}
        </View>
      ) : null}
      {message.text ? (
        <LinearGradient colors={['transparent', 'rgba(0,0,0,0.7)']} style={styles.caption}>
          <Text style={[styles.body, styles.captionText]}>{message.text}</Text>
        </LinearGradient>
      ) : null}
    </View>
  );
}

export const ChatMessageBubbleWidget = memo(
  observer(function ChatMessageBubbleWidget({ message }: { message: ChatMessage }) {
    const theme = useAppTheme();
    const mine = message.isDriver;
    const color = mine ? theme.colorScheme.primary : '#FFFFFF';
    const [size, setSize] = useState({ width: 0, height: 0 });
    const writing = isRtl() ? 'rtl' : 'ltr';
    const footer = (
      <Text style={[styles.time, { color: mine ? 'rgba(255,255,255,0.8)' : CUSTOMER_TIME }]}>
        {DateTimeFormatter.formatChatTime(message.timestamp)}
      </Text>
    );
    const bubble = message.imageUrl ? (
      <View>
        <ImageBubble message={message} color={color} />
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
          <WhatsAppTailPainter color={color} width={size.width} height={size.height} />
        ) : null}
        <Text
          style={[
            styles.body,
            { color: mine ? '#FFFFFF' : CUSTOMER_TEXT, writingDirection: writing },
          ]}
        >
          {message.text}
        </Text>
        {footer}
      </View>
    );
    return (
      <View
        style={[styles.row, mine ? styles.rowMine : styles.rowTheirs]}
        testID={`chat-message-${message.id ?? 'local'}`}
      >
        {mine ? null : <Avatar mine={false} />}
        <View style={styles.bubbleBox}>{bubble}</View>
        {mine ? <Avatar mine /> : null}
      </View>
    );
  }),
);

const styles = StyleSheet.create({
  // Physical sides: the row itself is laid out left to right in both languages.
  row: {
    direction: 'ltr',
    flexDirection: 'row',
    alignItems: 'flex-end',
    marginVertical: 4,
    gap: 6,
  },
  rowMine: { justifyContent: 'flex-end', marginLeft: 50, marginRight: 8 },
  rowTheirs: { justifyContent: 'flex-start', marginLeft: 8, marginRight: 50 },
  bubbleBox: { flexShrink: 1 },
  textBubble: { paddingHorizontal: 10, paddingTop: 6, paddingBottom: 4, overflow: 'hidden' },
  mineCorners: {
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 0,
  },
  theirCorners: {
    borderTopLeftRadius: 8,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
    borderBottomLeftRadius: 0,
  },
  body: { fontSize: 15, lineHeight: 21 },
  time: { fontSize: 11, marginTop: 2, alignSelf: 'flex-end' },
  avatar: {
    width: 32,
    height: 32,
    borderRadius: 16,
    overflow: 'hidden',
    backgroundColor: LIGHT_GREY,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: 'rgba(0,0,0,0.12)',
  },
  avatarImage: { width: 32, height: 32 },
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
  pictureState: { backgroundColor: LIGHT_GREY, alignItems: 'center', justifyContent: 'center' },
  caption: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    paddingHorizontal: 10,
    paddingTop: 24,
    paddingBottom: 8,
  },
  captionText: { color: '#FFFFFF' },
  imageFooter: {
    borderBottomLeftRadius: 8,
    borderBottomRightRadius: 8,
    paddingHorizontal: 10,
    paddingBottom: 4,
  },
});
