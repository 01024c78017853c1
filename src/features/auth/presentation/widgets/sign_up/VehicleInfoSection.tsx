// Step 2 of the registration: the vehicle the driver delivers with.
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import MaterialIcons from '@/design_system/icons/material_icons';
import { registry } from '@/core/helper/registry';
import { tr } from '@/core/localization/translations';
import { withOpacity } from '@/design_system/colors';
import { cairo } from '@/design_system/fonts';
import { useDs } from '@/design_system/use_ds';
import { RegisterController } from '@/features/auth/presentation/controllers/register_controller';
import { useAppTheme } from '@/design_system/use_app_theme';
import { FormPanel } from './FormPanel';
import { SectionScroll, TextFields } from './SectionFields';
import { VehicleTypeDropdown } from './VehicleTypeDropdown';

/**
 * Reads c.vehicleType while rendering, so as an observer it redraws the dropdown with the new
 * value after a choice. The section itself stores nothing; the choice and the three text fields
 * all live on the controller.
 */
export const VehicleInfoSection = observer(function VehicleInfoSection() {
  // Looked up once per mount and kept in state, so later renders go on using the same object. It
  // asks the registry for the same class as the first step does, but sets nothing on it.
  const [c] = useState(() => registry.find(RegisterController));
  const ds = useDs();
  const primary = useAppTheme().primaryColor;

  // Stands between the dropdown and the controller, since the dropdown's callback may bring no
  // value.
  const _setVehicleType = (value: string | null | undefined) => {
    // Null, undefined and an empty string are all dropped, so a choice already made stays as it is
    // and cannot be cleared through this path.
    if (value) c.setVehicleType(value);
  };

  // The note comes last in the scroller, so it moves with the fields and gets the same spacing as
  // the panels. Each field's test id also serves as its list key, so a new field needs one of its
  // own.
  return (
    <SectionScroll testID="vehicle-info-section">
      <FormPanel title={tr('vehicle_type')} icon="local-shipping">
        <VehicleTypeDropdown value={c.vehicleType} onSelected={_setVehicleType} />
      </FormPanel>
      <FormPanel title={tr('vehicle')} icon="badge">
        <TextFields
          fields={[
            {
              testID: 'register-plate',
              label: tr('plate_number'),
              hint: tr('plate_number_placeholder'),
              prefixIcon: 'confirmation-number',
              controller: c.plateController,
            },
            {
              testID: 'register-model',
              label: tr('vehicle_model'),
              hint: tr('vehicle_model_placeholder'),
              prefixIcon: 'two-wheeler',
              controller: c.modelController,
            },
            {
              testID: 'register-color',
              label: tr('vehicle_color'),
              hint: tr('vehicle_color_placeholder'),
              prefixIcon: 'palette',
              controller: c.colorController,
            },
          ]}
        />
      </FormPanel>
      <View style={[styles.note, { backgroundColor: withOpacity(primary, 10) }]}>
        <MaterialIcons name="verified" size={20} color={primary} />
        <Text style={[styles.noteText, { color: ds.textSecondary }]}>
          {tr('required_for_verification')}
        </Text>
      </View>
    </SectionScroll>
  );
});

/**
 * The note's text is flexible so that it takes the width left beside the icon and wraps there;
 * without that, a long translation could run past the edge of the box.
 */
const styles = StyleSheet.create({
  note: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 14, padding: 14 },
  noteText: { ...cairo(500), fontSize: 13, flex: 1 },
});
