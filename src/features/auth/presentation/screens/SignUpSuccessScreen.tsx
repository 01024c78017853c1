// Shown once a registration has been accepted; leads on to the permissions gate.
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import MaterialIcons from '@/design_system/icons/material_icons';
import { LoadingButton } from '@/common/widgets/LoadingButton';
import { tr } from '@/core/localization/translations';
import { NavigationService } from '@/core/routing/navigation_service';
import { withOpacity } from '@/design_system/colors';
import { cairo } from '@/design_system/fonts';
import { useDs } from '@/design_system/use_ds';
import { DirectionalIcon } from '@/features/auth/presentation/widgets/sign_up/DirectionalIcon';
import { RegisterBackdrop } from '@/features/auth/presentation/widgets/sign_up/RegisterBackdrop';
import { useAppTheme } from '@/design_system/use_app_theme';
import { Route } from '@/core/routing/route_params';
import { inkOn } from '@/design_system/contrast';

/**
 * Makes no request of its own, which is why the button's isLoading is fixed at false. Pressing it
 * replaces the whole stack with the permissions gate, so neither this screen nor the form can be
 * reached by going back.
 */
export const SignUpSuccessScreen = observer(function SignUpSuccessScreen() {
  const ds = useDs();
  // One colour feeds the check mark, its tinted circle and the button fill, and inkOn derives the
  // arrow's colour from it. Changing the theme's primary colour therefore moves all four together
  // and keeps the arrow matched to its background.
  const primary = useAppTheme().primaryColor;
  return (
    <View testID="sign-up-success-screen" style={[styles.fill, { backgroundColor: ds.background }]}>
      <RegisterBackdrop />
      <View style={styles.center}>
        <View style={[styles.card, { backgroundColor: ds.surface, borderColor: ds.border }]}>
          <View style={[styles.checkCircle, { backgroundColor: withOpacity(primary, 15) }]}>
            <MaterialIcons name="check" size={56} color={primary} />
          </View>
          <Text style={[styles.title, { color: ds.textPrimary }]}>
            {tr('registration_submitted')}
          </Text>
          <Text style={[styles.body, { color: ds.textSecondary }]}>
            {tr('register_complete_successfully')}
          </Text>
          <View style={styles.button}>
            <LoadingButton
              testID="sign-up-success-ok"
              text={tr('ok2')}
              onPressed={() => NavigationService.offAll(Route.PermissionsGateScreen)}
              isLoading={false}
              backgroundColor={primary}
              height={56}
              borderRadius={16}
              fontSize={16}
              fontWeight={700}
              iconPosition="right"
              // The label's own ink on the fill: white would not read on the amber.
              icon={<DirectionalIcon name="arrow-forward" size={20} color={inkOn(primary)} />}
            />
          </View>
        </View>
      </View>
    </View>
  );
});

/**
 * The card fills the width up to 480. On a 390-wide screen the padding of 24 on each side leaves a
 * 342 card, and its own padding and border leave 284 for the content. The card centres its
 * children, so the button wrapper needs alignSelf 'stretch' to take that full width. The check
 * circle is round because its radius of 55 is half of 110.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  card: {
    width: '100%',
    maxWidth: 480,
    alignItems: 'center',
    gap: 16,
    borderRadius: 28,
    borderWidth: 1,
    padding: 28,
  },
  checkCircle: {
    width: 110,
    height: 110,
    borderRadius: 55,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { ...cairo(900), fontSize: 28, textAlign: 'center' },
  body: { ...cairo(500), fontSize: 15, textAlign: 'center', lineHeight: 24 },
  button: { alignSelf: 'stretch', marginTop: 8 },
});
