// One snackbar from the queue: shown for its own duration, swiped away sideways.
import { useEffect, useMemo, useState } from 'react';
import { Animated, PanResponder, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { argb, withOpacity } from '@/design_system/colors';
import { cairo } from '@/design_system/fonts';
import { shadowStyle } from '@/design_system/shadow';
import { overlayStore, type QueuedSnackbar } from './overlay_store';

const WHITE = argb(0xffffffff);
export const APP_ERROR_COLOR = argb(0xffe84d4f);
export const APP_SUCCESS_COLOR = argb(0xff28b06e);
const SWIPE_DISTANCE = 80;

function AppSnackbarBody({ item }: { item: QueuedSnackbar }) {
  const isError = item.isError !== false;
  const base = isError ? APP_ERROR_COLOR : APP_SUCCESS_COLOR;
  return (
    <LinearGradient
      testID="snackbar-app"
      colors={[withOpacity(base, 90), base]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.box, styles.softShadow]}
    >
      <MaterialIcons
        name={isError ? 'error-outline' : 'check-circle-outline'}
        size={24}
        color={WHITE}
      />
      <Text style={styles.appText} numberOfLines={2} ellipsizeMode="tail">
        {item.message}
      </Text>
    </LinearGradient>
  );
}

function ThemeSnackbarBody({ item }: { item: QueuedSnackbar }) {
  const isError = item.kind === 'themeError';
  return (
    <View
      testID={isError ? 'snackbar-theme-error' : 'snackbar-theme-success'}
      style={[styles.box, { backgroundColor: item.backgroundColor }]}
    >
      <MaterialIcons
        name={isError ? 'error-outline' : 'check-circle-outline'}
        size={24}
        color={WHITE}
      />
      <Text style={styles.themeText}>{item.message}</Text>
    </View>
  );
}

function TitledSnackbarBody({ item }: { item: QueuedSnackbar }) {
  const color = item.textColor ?? WHITE;
  return (
    <View
      testID="snackbar-titled"
      style={[
        styles.titledBox,
        styles.softShadow,
        { backgroundColor: item.backgroundColor ?? argb(0xff303030) },
      ]}
    >
      {item.icon ? (
        <MaterialIcons
          name={item.icon as keyof typeof MaterialIcons.glyphMap}
          size={24}
          color={item.iconColor ?? color}
          style={styles.titledIcon}
        />
      ) : null}
      <View style={styles.titledTexts}>
        {item.title ? <Text style={[styles.title, { color }]}>{item.title}</Text> : null}
        <Text style={[styles.titledMessage, { color }]}>{item.message}</Text>
      </View>
    </View>
  );
}

export function SnackbarView({
  item,
  insets,
}: {
  item: QueuedSnackbar;
  insets: { top: number; bottom: number };
}) {
  const { width } = useWindowDimensions();
  const [dx] = useState(() => new Animated.Value(0));
  const [appear] = useState(() => new Animated.Value(0));
  const { id, durationMs } = item;

  useEffect(() => {
    const timer = setTimeout(() => overlayStore.dismissSnackbar(id), durationMs);
    Animated.timing(appear, { toValue: 1, duration: 200, useNativeDriver: false }).start();
    return () => clearTimeout(timer);
  }, [id, durationMs, appear]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_e, g) =>
          Math.abs(g.dx) > 8 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderMove: (_e, g) => dx.setValue(g.dx),
        onPanResponderRelease: (_e, g) => {
          if (Math.abs(g.dx) > SWIPE_DISTANCE || Math.abs(g.vx) > 0.8) {
            Animated.timing(dx, {
              toValue: Math.sign(g.dx || 1) * width,
              duration: 150,
              useNativeDriver: false,
            }).start(() => overlayStore.dismissSnackbar(id));
          } else {
            Animated.spring(dx, { toValue: 0, useNativeDriver: false }).start();
          }
        },
        onPanResponderTerminate: () =>
          Animated.spring(dx, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [dx, width, id],
  );

  const atTop = item.kind === 'titled' && item.position === 'top';
  const place = atTop ? { top: insets.top + 8 } : { bottom: insets.bottom + 16 };
  const body =
    item.kind === 'app' ? (
      <AppSnackbarBody item={item} />
    ) : item.kind === 'titled' ? (
      <TitledSnackbarBody item={item} />
    ) : (
      <ThemeSnackbarBody item={item} />
    );

  return (
    <Animated.View
      {...pan.panHandlers}
      accessibilityLiveRegion="polite"
      style={[
        styles.slot,
        place,
        {
          opacity: appear,
          transform: [
            { translateX: dx },
            {
              translateY: appear.interpolate({
                inputRange: [0, 1],
                outputRange: [atTop ? -12 : 12, 0],
              }),
            },
          ],
        },
      ]}
    >
      {body}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  slot: { position: 'absolute', start: 16, end: 16 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
  },
  softShadow: shadowStyle({
    color: argb(0x29000000),
    offset: { x: 0, y: 4 },
    blurRadius: 12,
    spread: 0,
  }),
  appText: { ...cairo(600), flex: 1, color: WHITE, fontSize: 14, textAlign: 'auto' },
  themeText: { ...cairo(400), flex: 1, color: WHITE, fontSize: 14, textAlign: 'auto' },
  titledBox: {
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  titledIcon: { marginEnd: 12 },
  titledTexts: { flex: 1, gap: 4 },
  title: { ...cairo(700), fontSize: 16, textAlign: 'auto' },
  titledMessage: { ...cairo(400), fontSize: 14, textAlign: 'auto' },
});
