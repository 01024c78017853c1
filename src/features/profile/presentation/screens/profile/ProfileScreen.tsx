// The third tab: the driver card, the earnings strip, the call to action, the hub and logout.
import MaterialIcons from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { LoadingWidget } from '@/common/widgets/LoadingWidget';
import { tr } from '@/core/localization/translations';
import { useAnimatedScreen } from '@/core/mixins/use_animated_screen';
import { DsText } from '@/design_system/ds_text';
import { cairo } from '@/design_system/fonts';
import { useDs } from '@/design_system/use_ds';
import { findProfileController } from '../../controllers/find_profile_controller';
import type { ProfileController } from '../../controllers/profile_controller';
import { ProfileCardWidget } from '../../widgets/profile/ProfileCardWidget';
import { ProfileEarningsStripWidget } from '../../widgets/profile/ProfileEarningsStripWidget';
import { ProfileHubSectionsWidget } from '../../widgets/profile/ProfileHubSectionsWidget';
import { ProfileLogoutButtonWidget } from '../../widgets/profile/ProfileLogoutButtonWidget';
import { ProfileQuickActionWidget } from '../../widgets/profile/ProfileQuickActionWidget';

/** The profile reloads on its own while this screen is shown (the controller holds the timer). */
export function useProfileRefresh(controller: ProfileController): void {
  // Start and stop come in pairs. The cleanup closes over the controller it started, so if another
  // one is passed in, the old one is stopped before the new one starts.
  useEffect(() => {
    controller.startAutoRefresh();
    return () => controller.stopAutoRefresh();
  }, [controller]);
}

/**
 * Being an observer, the component re-renders when the controller fields it read change, such as
 * profileData and isLoading. No local copy of them is kept.
 */
export const ProfileScreen = observer(function ProfileScreen() {
  const ds = useDs();
  // The finder is passed, not called, so React runs it on the first render and keeps the result. A
  // stable controller also keeps the refresh effect from restarting on every render.
  const [c] = useState(findProfileController);
  const { fadeAnimation } = useAnimatedScreen();
  useProfileRefresh(c);

  let body;
  // The order of the cases matters. Loading is shown only while there is no data, so a background
  // refresh leaves the filled screen in place instead of flashing the loader. No data and no load
  // in progress means the empty view with its retry button.
  if (!c.profileData && c.isLoading) {
    body = <LoadingWidget message={tr('loading_profile')} />;
  } else if (!c.profileData) {
    // Retry asks for a forced refresh. The promise is dropped with void because the button has no
    // use for it; the outcome arrives through the observed controller fields.
    body = (
      <View style={styles.centre} testID="profile-empty">
        <MaterialIcons name="person-outline" size={56} color={ds.textTertiary} />
        <Text style={DsText.titleM(ds)}>لا توجد بيانات حتى الآن</Text>
        <Text style={[DsText.body(ds), styles.centred, { color: ds.textSecondary }]}>
          تعذر تحميل الملف الشخصي. تحقق من الاتصال ثم أعد المحاولة.
        </Text>
        <Pressable
          testID="profile-retry"
          accessibilityRole="button"
          onPress={() => void c.fetchProfile({ forceRefresh: true })}
          style={[styles.retry, { backgroundColor: ds.brand }]}
        >
          <Text style={[styles.retryText, { color: ds.onBrand }]}>{tr('retry')}</Text>
        </Pressable>
      </View>
    );
  } else {
    // All five widgets get the same fade value, so they appear together. Logout is the one that
    // needs no controller.
    body = (
      <ScrollView contentContainerStyle={styles.content} bounces alwaysBounceVertical>
        <ProfileCardWidget controller={c} fade={fadeAnimation} />
        <ProfileEarningsStripWidget controller={c} fade={fadeAnimation} />
        <ProfileQuickActionWidget controller={c} fade={fadeAnimation} />
        <ProfileHubSectionsWidget controller={c} fade={fadeAnimation} />
        <ProfileLogoutButtonWidget fade={fadeAnimation} />
      </ScrollView>
    );
  }
  // The outer view is the same in all three cases, so the background and the 'profile-screen' test
  // id are there whatever the body shows.
  return (
    <View testID="profile-screen" style={[styles.fill, { backgroundColor: ds.background }]}>
      {body}
    </View>
  );
});

/**
 * "centre" lays out the empty view as a container, while "centred" aligns the lines of its longer
 * text; the two are not interchangeable.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 14, paddingBottom: 32 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  centred: { textAlign: 'center' },
  retry: { borderRadius: 12, paddingHorizontal: 28, paddingVertical: 10, marginTop: 6 },
  retryText: { ...cairo(700), fontSize: 15 },
});
