/*
 * Frames the password form as a full page, with a titled app bar above a scrolling area, and
 * leaves all input handling to ChangePasswordWidget.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, View } from 'react-native';
import { CustomAppBar } from '@/common/widgets/CustomAppBar';
import { CustomSafeArea } from '@/common/widgets/CustomSafeArea';
import { tr } from '@/core/localization/translations';
import { useDs } from '@/design_system/use_ds';
import { ChangePasswordWidget } from '../../widgets/change_password/ChangePasswordWidget';

export const ChangePasswordScreen = observer(function ChangePasswordScreen() {
  const ds = useDs();
  // With "handled", a tap on a button inside the form registers while the keyboard is open; by
  // default the first tap would just close the keyboard.
  return (
    <View testID="change-password-screen" style={[styles.fill, { backgroundColor: ds.background }]}>
      <CustomSafeArea top bottom={false}>
        <CustomAppBar title={tr('change_password')} />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <ChangePasswordWidget />
        </ScrollView>
      </CustomSafeArea>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16 },
});
