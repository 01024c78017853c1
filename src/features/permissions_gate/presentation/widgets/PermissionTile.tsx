/*
 * Draws one permission requirement as a bordered row: an icon badge, the two texts, and a pill
 * that states whether the requirement is met. A single colour is derived from `granted` and then
 * feeds the border, the tints, the icon and the pill, so these parts cannot disagree about the
 * state. Title and subtitle take theme colours instead and stay the same in both states. The tile
 * holds no state of its own; it changes when its props or the theme do.
 */
import MaterialIcons, { type MaterialIconName } from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { pick } from '@/core/localization/translations';
import { withOpacity } from '@/design_system/colors';
import { cairo } from '@/design_system/fonts';
import { ThemeHelper } from '@/design_system/theme_helper';
import { useAppTheme } from '@/design_system/use_app_theme';
import { permissionsPalette } from './permissions_palette';

type IconName = MaterialIconName;

export interface PermissionTileProps {
  icon: IconName;
  title: string;
  subtitle: string;
  granted: boolean;
  /** Used while the requirement is not met. */
  accentColor: string;
  /**
   * Also the stem of the pill text's id: `camera` gives `camera-status`. Without it the pill text
   * gets no id either.
   */
  testID?: string;
}

/** One requirement of the gate with its state; not tappable. */
export const PermissionTile = observer(function PermissionTile(props: PermissionTileProps) {
  const helper = ThemeHelper.of(useAppTheme());
  // The granted colour follows the theme, but `accentColor` is used as given, so the caller picks
  // one that suits the current theme.
  const color = props.granted ? permissionsPalette(helper.isDarkTheme).granted : props.accentColor;
  // The palette's contrast test repeats the 6 and 14 opacities used below, so a change to either
  // has to be made there too.
  return (
    <View
      testID={props.testID}
      style={[
        styles.tile,
        { borderColor: withOpacity(color, 35), backgroundColor: withOpacity(color, 6) },
      ]}
    >
      <View style={[styles.badge, { backgroundColor: withOpacity(color, 14) }]}>
        <MaterialIcons name={props.icon} size={22} color={color} />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, { color: helper.textColor }]}>{props.title}</Text>
        <Text style={[styles.subtitle, { color: helper.secondaryTextColor }]}>
          {props.subtitle}
        </Text>
      </View>
      <View style={[styles.pill, { backgroundColor: withOpacity(color, 14), borderColor: color }]}>
        <Text
          testID={props.testID ? `${props.testID}-status` : undefined}
          style={[styles.pillText, { color }]}
        >
          {props.granted ? pick('مفعل', 'Granted') : pick('مطلوب', 'Required')}
        </Text>
      </View>
    </View>
  );
});

/**
 * `texts` takes the free width, so a long subtitle wraps instead of pushing the pill out. The
 * badge radius is half its side, which makes it a circle.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 20,
    borderWidth: 1,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { ...cairo(900), fontSize: 15 },
  subtitle: { ...cairo(400), fontSize: 13 },
  pill: { paddingHorizontal: 10, paddingVertical: 4, borderRadius: 999, borderWidth: 1 },
  pillText: { ...cairo(700), fontSize: 12 },
});
