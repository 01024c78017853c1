// The vehicle type menu: shows the hint until a type is chosen; the list opens under the field.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import MaterialIcons from '@/design_system/icons/material_icons';
import { tr } from '@/core/localization/translations';
import { withOpacity } from '@/design_system/colors';
import { cairo } from '@/design_system/fonts';
import { useDs } from '@/design_system/use_ds';
import { VEHICLE_TYPES } from '@/features/auth/presentation/controllers/register_controller';
import { useAppTheme } from '@/design_system/use_app_theme';

/**
 * The choice itself belongs to the parent: it comes in as `value` and goes back through
 * `onSelected`, while the open flag alone is kept here. `observer` draws the menu again when a
 * MobX observable read during the render changes.
 */
export const VehicleTypeDropdown = observer(function VehicleTypeDropdown(props: {
  /**
   * An empty string stands for "nothing chosen yet".
   */
  value: string;
  onSelected: (value: string | null | undefined) => void;
}) {
  const [open, setOpen] = useState(false);
  const ds = useDs();
  const primary = useAppTheme().primaryColor;
  const chosen = VEHICLE_TYPES.find((t) => t.value === props.value);
  // Three cases: '' becomes null, which brings up the hint and its paler colour; a listed value
  // becomes its translated label; a value missing from VEHICLE_TYPES is shown as it stands, so it
  // does not pass for an empty field.
  const shown = props.value === '' ? null : chosen ? tr(chosen.labelKey) : props.value;

  return (
    <View>
      <Pressable
        testID="register-vehicle-type"
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => setOpen((v) => !v)}
        style={[styles.field, { backgroundColor: ds.surfaceMuted, borderColor: ds.border }]}
      >
        <Text
          style={[styles.text, { color: shown === null ? ds.textTertiary : ds.textPrimary }]}
          numberOfLines={1}
        >
          {shown ?? tr('select_vehicle_type')}
        </Text>
        <MaterialIcons
          name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
          size={22}
          color={ds.textSecondary}
        />
      </Pressable>
      {open ? (
        <View
          testID="vehicle-type-menu"
          style={[styles.menu, { backgroundColor: ds.surface, borderColor: ds.border }]}
        >
          {VEHICLE_TYPES.map((type) => {
            // A value outside the list highlights no option, though the field above still shows
            // it.
            const selected = type.value === props.value;
            return (
              <Pressable
                key={type.value}
                testID={`vehicle-type-option-${type.value}`}
                accessibilityRole="menuitem"
                accessibilityState={{ selected }}
                onPress={() => {
                  // The menu closes on a tap even when the parent keeps the old value. Tapping the
                  // option already selected reports it again.
                  setOpen(false);
                  props.onSelected(type.value);
                }}
                style={[
                  styles.item,
                  selected ? { backgroundColor: withOpacity(primary, 10) } : null,
                ]}
              >
                <Text style={[styles.text, { color: selected ? primary : ds.textPrimary }]}>
                  {tr(type.labelKey)}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
});

/**
 * The menu has no absolute position, so opening it pushes down what follows. `overflow: 'hidden'`
 * cuts the highlight of the first and last options to the rounded corners, and `flexShrink` lets a
 * long label give way to the arrow.
 */
const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 52,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
  },
  text: { ...cairo(600), fontSize: 15, flexShrink: 1 },
  menu: { marginTop: 6, borderRadius: 12, borderWidth: 1, overflow: 'hidden' },
  item: { paddingHorizontal: 14, paddingVertical: 12 },
});
