/*
 * Lays out an icon and a text in one row without holding any state. One primary colour drives both
 * the icon and the tint of its circle, while the text colour comes in separately.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { withOpacity } from '@/design_system/colors';
import { cairo } from '@/design_system/fonts';

type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** A small icon in a pale circle followed by a hint. */
export function ForgotHintRow(props: {
  icon: IconName;
  text: string;
  primary: string;
  textColor: string;
}) {
  return (
    <View style={styles.row}>
      <View style={[styles.circle, { backgroundColor: withOpacity(props.primary, 12) }]}>
        <MaterialIcons name={props.icon} size={16} color={props.primary} />
      </View>
      <Text style={[styles.text, { color: props.textColor }]}>{props.text}</Text>
    </View>
  );
}

/**
 * The radius of 15 is half of 30, which makes the square a circle. flex: 1 on the text limits it
 * to the width left over, so a long hint wraps.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  circle: {
    width: 30,
    height: 30,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { ...cairo(500), fontSize: 13, flex: 1 },
});
