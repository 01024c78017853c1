// The heat map's best-zones card and its hint, over the map while the heat map is on.
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { tr } from '@/core/localization/translations';
import { textOf, type JsonMap } from '@/core/utils/json_values';
import { useDs } from '@/design_system/use_ds';
import { styles as textStyles } from '@/design_system/styles';

import type { HomeMapController } from '../home_map/home_map_controller';

/**
 * Only the exact strings 'high' and 'medium' are matched. Anything else, such as undefined, a
 * number or 'HIGH', falls through to the low label, so a zone with an unfamiliar level still gets
 * a word.
 */
export function heatmapLevelShort(level: unknown): string {
  if (level === 'high') return tr('heatmap_level_high');
  if (level === 'medium') return tr('heatmap_level_medium');
  return tr('heatmap_level_low');
}

/**
 * Turns one zone field into text. A missing or null field, and a value for which textOf gives
 * nothing, all become '', so callers have a single empty case to test.
 */
const textIn = (zone: JsonMap, key: string) =>
  zone[key] === undefined || zone[key] === null ? '' : (textOf(zone[key]) ?? '');

/**
 * Renders nothing while the heat map is off. Otherwise the card and the hint are decided
 * separately: the card needs smart mode and at least one zone, while the hint shows in plain mode,
 * or in smart mode when a zone is in view. The box-none root and the untouchable hint row let
 * gestures outside the card reach the map below.
 */
export const HeatmapPanel = observer(function HeatmapPanel({
  controller,
}: {
  controller: HomeMapController;
}) {
  const ds = useDs();
  if (!controller.heatmapActive) return null;
  // Takes the first three zones in the order the controller holds them; nothing is sorted here.
  // Five zones in smart mode give rows 0 to 2, and plain mode gives an empty list, which hides the
  // card.
  const zones = controller.smartHeatmapActive ? controller.bestZones.slice(0, 3) : [];
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {zones.length > 0 ? (
        <View
          testID="best-zones"
          style={[styles.card, { backgroundColor: ds.surface, borderColor: ds.border }]}
        >
          <Text style={[textStyles.cairoBold, styles.title, { color: ds.textPrimary }]}>
            {tr('best_zones_now')}
          </Text>
          {zones.map((zone, i) => {
            // Kept in a constant because it is both tested and shown: a zone without a reason gets
            // one line, with no blank text below it.
            const reason = textIn(zone, 'reason');
            return (
              <View key={i} testID={`best-zone-${i}`}>
                <Text
                  numberOfLines={1}
                  style={[textStyles.cairoMedium, styles.line, { color: ds.textPrimary }]}
                >
                  {`${textIn(zone, 'name')} — ${heatmapLevelShort(zone.level)}`}
                </Text>
                {reason !== '' ? (
                  <Text
                    numberOfLines={2}
                    style={[textStyles.cairoRegular, styles.reason, { color: ds.textSecondary }]}
                  >
                    {reason}
                  </Text>
                ) : null}
              </View>
            );
          })}
        </View>
      ) : null}
      {/* The smart hint explains coloured zones: with none in view it would point at nothing. */}
      {!controller.smartHeatmapActive || controller.heatmapZoneInView ? (
        <View style={styles.hintRow} pointerEvents="none">
          <Text
            testID="heatmap-hint"
            style={[
              textStyles.cairoMedium,
              styles.hint,
              { color: ds.onDark, backgroundColor: ds.scrim },
            ]}
          >
            {tr(controller.smartHeatmapActive ? 'smart_activity_map_hint' : 'activity_map_hint')}
          </Text>
        </View>
      ) : null}
    </View>
  );
});

/**
 * The card is pinned to the top and the hint to the bottom. The hint's radius of 999 is far more
 * than half its height, so its ends come out fully round, and overflow hidden clips the background
 * to that shape.
 */
const styles = StyleSheet.create({
  card: {
    position: 'absolute',
    top: 8,
    left: 10,
    right: 10,
    borderRadius: 14,
    borderWidth: 1,
    padding: 10,
    gap: 4,
  },
  title: { fontSize: 13, lineHeight: 20 },
  line: { fontSize: 12, lineHeight: 18 },
  reason: { fontSize: 11, lineHeight: 16 },
  hintRow: { position: 'absolute', left: 14, right: 14, bottom: 8, alignItems: 'center' },
  hint: {
    fontSize: 11,
    lineHeight: 16,
    borderRadius: 999,
    paddingHorizontal: 12,
    paddingVertical: 4,
    overflow: 'hidden',
    textAlign: 'center',
  },
});
