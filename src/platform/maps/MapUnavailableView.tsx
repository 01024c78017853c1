// What a map area shows when this build cannot create a map (no maps key): a plain surface with the
// map-load notice. It never reports a map, so screens keep working without camera moves.
import MaterialIcons from '@/design_system/icons/material_icons';
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { styles as textStyles } from '@/design_system/styles';

import { MAP_LOOKS, MAP_NOTICE } from './maps_palette';
import type { MapViewProps } from './types';

/** The app's one notice for a map that cannot be loaded; the same text in both languages. */
export const MAP_LOAD_ERROR_TEXT =
  'تعذّر تحميل الخريطة. تحقق من الاتصال بالإنترنت وإعدادات مفتاح Google Maps.';

export function MapLoadErrorNotice({ testID, style }: { testID: string; style?: ViewStyle }) {
  return (
    <View testID={testID} style={[styles.notice, style]}>
      <MaterialIcons name="warning-amber" size={20} color={MAP_NOTICE.icon} />
      <Text style={[textStyles.cairoMedium, styles.noticeText]}>{MAP_LOAD_ERROR_TEXT}</Text>
    </View>
  );
}

export function MapUnavailableView(props: MapViewProps) {
  // Centred in the part of the map that a sheet over it leaves visible.
  return (
    <View
      testID={props.testID}
      style={[styles.surface, props.dark ? styles.dark : styles.light, props.style]}
    >
      <View style={[styles.centre, { paddingBottom: props.bottomPadding ?? 0 }]}>
        <MapLoadErrorNotice testID="map-unavailable" style={styles.inline} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: { flex: 1, overflow: 'hidden' },
  light: { backgroundColor: MAP_LOOKS.light.unavailable },
  dark: { backgroundColor: MAP_LOOKS.dark.unavailable },
  centre: { flex: 1, justifyContent: 'center', paddingHorizontal: 12 },
  inline: { position: 'relative', left: 0, right: 0, bottom: 0 },
  notice: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    padding: 12,
    borderRadius: 12,
    backgroundColor: MAP_NOTICE.fill,
  },
  noticeText: { flex: 1, color: MAP_NOTICE.text, fontSize: 12, lineHeight: 18 },
});
