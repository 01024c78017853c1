// The signed-out driver's screen: an intro page and the sign-in form, side by side.
import { useCallback, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { CustomSafeArea } from '@/common/widgets/CustomSafeArea';
import { isRtl } from '@/core/localization/translations';
import { NavigationService } from '@/core/routing/navigation_service';
import { AuthDIMixin } from '../auth_di_mixin';
import { SignInBackdrop } from '../widgets/SignInBackdrop';
import { SignInIntroPage } from '../widgets/SignInIntroPage';
import { SignInLoginPage } from '../widgets/SignInLoginPage';
import { SignInPager, type SignInPagerHandle } from '../widgets/SignInPager';
import { Route } from '@/core/routing/route_params';

/**
 * These numbers are positions in the `pages` array below, so reordering the pages means changing
 * them too. The screen opens on `LOGIN_PAGE`, with the intro one step before it.
 */
export const INTRO_PAGE = 0;
export const LOGIN_PAGE = 1;
const PUSH_TRANSITION = { transition: 'slide', durationMs: 220 } as const;

/**
 * The navigation callbacks that need nothing from the component live at module level, so they keep
 * the same identity across renders.
 */
const openSignUp = () => NavigationService.push(Route.SignUpScreen, undefined, PUSH_TRANSITION);
const openForgotPassword = () =>
  NavigationService.push(Route.ForgotPasswordPhoneScreen, undefined, PUSH_TRANSITION);
// The help centre needs no session: its contacts open outside the app.
const openSupport = () => NavigationService.push(Route.HelpCenterScreen);

export const SignInScreen = observer(function SignInScreen() {
  // The lazy initialiser asks for the controller once per mount; later renders keep the same
  // instance, and with it the typed text and loading state.
  const [controller] = useState(() => AuthDIMixin.getSignInController());
  const [, setPageIndex] = useState(LOGIN_PAGE);
  const pager = useRef<SignInPagerHandle>(null);
  const insets = useSafeAreaInsets();
  // Read on each render and handed to the pager and both pages, so they agree on the direction.
  const rtl = isRtl();

  // Does nothing until the pager is mounted.
  const goToPage = useCallback((index: number) => pager.current?.goToPage(index), []);

  // The backdrop lies outside the safe area and fills the screen behind the pages.
  // `CustomSafeArea` leaves the top alone, and the inner view adds `insets.top` as padding, so the
  // content starts below the status bar while the backdrop still reaches under it.
  return (
    <View style={styles.fill} testID="sign-in-screen">
      <SignInBackdrop />
      <CustomSafeArea top={false} bottom>
        <View style={[styles.fill, { paddingTop: insets.top }]}>
          <SignInPager
            ref={pager}
            initialPage={LOGIN_PAGE}
            rtl={rtl}
            onPageSelected={setPageIndex}
            pages={[
              <SignInIntroPage
                key="intro"
                rtl={rtl}
                onSignIn={() => goToPage(LOGIN_PAGE)}
                onRegister={openSignUp}
              />,
              <SignInLoginPage
                key="login"
                controller={controller}
                rtl={rtl}
                onBack={() => goToPage(INTRO_PAGE)}
                onForgotPassword={openForgotPassword}
                onRegister={openSignUp}
                onSupport={openSupport}
              />,
            ]}
          />
        </View>
      </CustomSafeArea>
    </View>
  );
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
