/*
 * Shows at most one call-to-action button on the profile, chosen from the home controller's gates
 * by quickActionFor. The chosen action selects both the label and the tap's target: shift booking
 * for one, the documents screen for the other two. The documents path is shared with the hub's
 * documents entry, so both start the same reload before they navigate.
 */
import MaterialIcons from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';
import { HomeControllerClean } from '@/core/ports/home_controller';
import { registry } from '@/core/helper/registry';
import { currentLocaleKey, isRtl } from '@/core/localization/translations';
import { NavigationService } from '@/core/routing/navigation_service';
import { cairo } from '@/design_system/fonts';
import { useDs } from '@/design_system/use_ds';
import type { ProfileController } from '../../controllers/profile_controller';
import { quickActionFor, type OperatingGates } from './profile_rules';
import { Route } from '@/core/routing/route_params';

/**
 * Each pair is Arabic first, English second, and the index below relies on that order. The keys
 * must match the non-null actions of quickActionFor.
 */
const TEXTS = {
  completeDocuments: ['استكمال المستندات', 'Complete documents'],
  bookShift: ['حجز وردية', 'Book shift'],
  completeProfile: ['استكمال البيانات', 'Complete profile'],
} as const;

/** Opens the documents after starting their reload. */
export function openDocuments(controller: ProfileController): void {
  // Not awaited, so the screen opens at once while the reload is still running.
  void controller.fetchDocuments();
  NavigationService.push(Route.DriverProfileDocumentsScreen, undefined, {
    transition: 'slide',
    durationMs: 240,
  });
}

export const ProfileQuickActionWidget = observer(function ProfileQuickActionWidget(props: {
  controller: ProfileController;
  fade: Animated.Value;
}) {
  // The hook must stay above the early return, so that it runs on every render even when no action
  // applies.
  const ds = useDs();
  // No home controller (the hub opened outside the main layout): no call to action.
  const home = registry.maybeFind(HomeControllerClean) as OperatingGates | null;
  const action = quickActionFor(home);
  if (!action) return null;
  // Without a locale key the label is English, whatever the text direction.
  const arabic = currentLocaleKey() !== null && isRtl();
  const text = TEXTS[action][arabic ? 0 : 1];
  const onPress = () => {
    // The other branch covers completeDocuments and completeProfile, which both lead to the
    // documents.
    if (action === 'bookShift') {
      NavigationService.push(Route.WeeklyShiftBookingScreen, undefined, {
        transition: 'slide',
        durationMs: 220,
      });
    } else {
      openDocuments(props.controller);
    }
  };
  return (
    <Animated.View style={{ opacity: props.fade }}>
      <Pressable
        testID="profile-quick-action"
        accessibilityRole="button"
        onPress={onPress}
        style={[styles.button, { backgroundColor: ds.amber }]}
      >
        <MaterialIcons name="bolt" size={20} color={ds.onAmber} />
        <Text style={[styles.text, { color: ds.onAmber }]}>{text}</Text>
      </Pressable>
    </Animated.View>
  );
});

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
