// Small views of the help centre only: the header's badge and back button, the glow orbs.
import MaterialIcons, { type MaterialIconName } from '@/design_system/icons/material_icons';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';
import { helpCenterPalette } from './help_center_palette';

type IconName = MaterialIconName;

/**
 * Picks its own colours from the palette, which is why it takes isDark where the other two views
 * are handed a colour. It is decoration, so VoiceOver is told to skip it.
 */
export function SupportHeroBadge({ icon, isDark }: { icon: IconName; isDark: boolean }) {
  const p = helpCenterPalette(isDark ? 'dark' : 'light');
  return (
    <View
      style={[styles.badge, { backgroundColor: p.badge, shadowColor: p.shadow }]}
      accessibilityElementsHidden
    >
      <MaterialIcons name={icon} size={26} color={p.badgeIcon} />
    </View>
  );
}

export function SupportActionButton(props: {
  onTap: () => void;
  backgroundColor: string;
  children: React.ReactNode;
  /**
   * Required, because the child may be a bare icon that gives a screen reader nothing to say.
   */
  accessibilityLabel: string;
  testID?: string;
}) {
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityLabel={props.accessibilityLabel}
      onPress={props.onTap}
      style={[styles.action, { backgroundColor: props.backgroundColor }]}
    >
      {props.children}
    </Pressable>
  );
}

/**
 * Fades from 0.35 opacity at the centre to 0 at the rim, so the circle shows no edge. It is
 * positioned absolutely and ignores touches; the caller's style, applied last, supplies the
 * offsets.
 */
export function SupportGlowOrb(props: {
  diameter: number;
  color: string;
  style?: StyleProp<ViewStyle>;
}) {
  const r = props.diameter / 2;
  // Ties the circle's fill to the gradient defined beside it: a diameter of 250 gives r = 125 and
  // the id orb-250.
  const id = `orb-${props.diameter}`;
  return (
    <View
      pointerEvents="none"
      style={[{ position: 'absolute', width: props.diameter, height: props.diameter }, props.style]}
    >
      <Svg width={props.diameter} height={props.diameter}>
        <Defs>
          <RadialGradient id={id} cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={props.color} stopOpacity={0.35} />
            <Stop offset="1" stopColor={props.color} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={r} cy={r} r={r} fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}

/**
 * The shadow properties draw the badge's shadow on iOS and elevation does so on Android. The
 * action's height of 56 is counted in the screen's HEADER_SPACE, so a taller button needs more
 * room there.
 */
const styles = StyleSheet.create({
  badge: {
    width: 52,
    height: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.1,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 3,
  },
  action: {
    width: 56,
    height: 56,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
