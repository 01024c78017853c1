// Ends the session after a confirmation; refused while a delivery is active.
import MaterialIcons from '@/design_system/icons/material_icons';
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { LogoutConfirmationDialog } from '@/common/widgets/LogoutConfirmationDialog';
import { showAnimatedDialog } from '@/common/widgets/show_custom_dialog';
import { showTitledSnackbar } from '@/common/widgets/titled_snackbar';
import { HomeControllerClean } from '@/core/ports/home_controller';
import { OrderController } from '@/core/ports/order_controller';
import { registry } from '@/core/helper/registry';
import { tr } from '@/core/localization/translations';
import { NavigationService } from '@/core/routing/navigation_service';
import { logger } from '@/core/utils/logger';
import { cairo } from '@/design_system/fonts';
import { useProfilePalette } from './profile_palette';
import {
  AuthRepositoryInterface,
  LoginUseCase,
  LogoutUseCase,
  registerAuthRepository,
  registerLoginUseCase,
  registerLogoutUseCase,
  registerSignInController,
  SignInController,
} from '@/features/auth';
import { Route } from '@/core/routing/route_params';

/**
 * A delivery is under way by the home controller's flag or the current deliveries; either
 * controller may be missing (the button is also shown outside the main layout).
 */
export function hasActiveDelivery(): boolean {
  // The strict comparison lets a missing controller, which gives undefined, fall through to the
  // check of the current deliveries.
  if (registry.maybeFind(HomeControllerClean)?.hasActiveOrder === true) return true;
  // A missing order controller counts as zero deliveries, so with both controllers absent the
  // answer is false and logout is allowed.
  return (registry.maybeFind(OrderController)?.currentOrders.length ?? 0) > 0;
}

/** The registered sign-in controller, built with what it needs when nothing registered it. */
function signInController(): SignInController {
  // Registers only what is absent, dependencies first: the repository, then the two use cases,
  // then the controller. Anything already registered is kept, so existing instances are not
  // replaced.
  if (!registry.isRegistered(SignInController)) {
    if (!registry.isRegistered(AuthRepositoryInterface)) registerAuthRepository();
    if (!registry.isRegistered(LoginUseCase)) registerLoginUseCase();
    if (!registry.isRegistered(LogoutUseCase)) registerLogoutUseCase();
    registerSignInController();
  }
  return registry.find(SignInController);
}

/** True when the server ended the session; the stack then holds only the permissions gate. */
export async function performLogout(close: () => void): Promise<boolean> {
  // The dialog closes whether the result is true or false, and before the stack is replaced. If
  // logout throws, the close below is not reached and the caller has to do it.
  const ok = await signInController().logout();
  close();
  // No availability change here: the session is gone, so nothing may be sent on its behalf.
  if (ok)
    NavigationService.offAll(Route.PermissionsGateScreen, undefined, {
      transition: 'fade',
      durationMs: 300,
    });
  // On false the dialog is gone but the user stays on the same screen.
  return ok;
}

/**
 * Resolves once the refusal has been shown or the dialog's promise has settled. The delivery check
 * comes first, so a refused logout never builds the dialog.
 */
export async function showLogoutDialog(): Promise<void> {
  if (hasActiveDelivery()) {
    showTitledSnackbar({
      title: tr('error'),
      message: tr('cannot_logout_with_active_order'),
      position: 'bottom',
      kind: 'error',
      durationMs: 3000,
    });
    return;
  }
  // Made anew for each dialog, so it starts as false. An observable is used because the dialog is
  // rendered through a callback, where this plain function has no React state to update.
  const busy = observable.box(false);
  await showAnimatedDialog<void>(
    (close) => (
      <BusyLogoutDialog
        busy={busy}
        onCancel={() => close()}
        onConfirm={async () => {
          // Drops a second confirmation while the first logout runs. The flag is set before the
          // first await, so even two quick taps start one logout.
          if (busy.get()) return;
          runInAction(() => busy.set(true));
          let open = true;
          // Passes on at most one close. performLogout may close the dialog and then throw while
          // navigating, in which case the catch below calls this again.
          const closeOnce = () => {
            if (open) close();
            open = false;
          };
          try {
            await performLogout(closeOnce);
          } catch (e) {
            // The error ends here: it is logged, the dialog closes and the user remains signed in
            // on this screen as far as navigation goes.
            logger.warn('logout failed', e instanceof Error ? e.message : String(e));
            closeOnce();
          } finally {
            // Runs after success and failure alike, and after an await, so the change needs its
            // own action.
            runInAction(() => busy.set(false));
          }
        }}
      />
    ),
    { barrierDismissible: false },
  );
}

/**
 * Reads the box inside its own render, which is what makes MobX redraw the dialog when the flag
 * flips.
 */
const BusyLogoutDialog = observer(function BusyLogoutDialog(props: {
  /**
   * Only the getter is exposed, so the dialog can show the flag but not change it.
   */
  busy: { get(): boolean };
  onCancel: () => void;
  onConfirm: () => void;
}) {
  return (
    <LogoutConfirmationDialog
      isLoading={props.busy.get()}
      onConfirm={props.onConfirm}
      onCancel={props.onCancel}
    />
  );
});

export function ProfileLogoutButtonWidget({ fade }: { fade: Animated.Value }) {
  const palette = useProfilePalette();
  return (
    <Animated.View style={{ opacity: fade }}>
      <Pressable
        testID="profile-logout"
        accessibilityRole="button"
        onPress={() => void showLogoutDialog()}
        style={[styles.button, { backgroundColor: palette.signOut }]}
      >
        <MaterialIcons name="logout" size={20} color={palette.onSignOut} />
        <Text style={[styles.text, { color: palette.onSignOut }]}>{tr('logout')}</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    paddingVertical: 14,
  },
  text: { ...cairo(700), fontSize: 15 },
});
