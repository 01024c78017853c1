/*
 * Draws a shift's type as a tinted pill, using the colour at low opacity behind text of the same
 * colour.
 */
import { StyleSheet, Text, View } from 'react-native';
import { withOpacity } from '@/design_system/colors';
import { cairo } from '@/design_system/fonts';
import { shiftTypeLabel } from '../../data/models/weekly_shift_slot';
import { ShiftColors } from './shift_colors';

export function ShiftTypeChip({ shiftType }: { shiftType: string }) {
  // Any value other than exactly 'morning', an unknown one included, gets indigo.
  const tint = shiftType === 'morning' ? ShiftColors.amber : ShiftColors.indigo;
  return (
    <View style={[styles.chip, { backgroundColor: withOpacity(tint, 15) }]}>
      <Text style={[styles.text, { color: tint }]}>{shiftTypeLabel(shiftType)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 2 },
  text: { ...cairo(600), fontSize: 12 },
});
