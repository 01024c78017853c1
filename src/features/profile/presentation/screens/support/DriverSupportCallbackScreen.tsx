// Asks support to call the driver back.
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { CustomAppBar } from '@/common/widgets/CustomAppBar';
import { CustomSafeArea } from '@/common/widgets/CustomSafeArea';
import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import { LabeledTextField } from '@/common/widgets/LabeledTextField';
import { LoadingButton } from '@/common/widgets/LoadingButton';
import { DeliveryApiService } from '@/core/api/delivery_api_service';
import { ProfileController } from '@/core/ports/profile_controller';
import { registry } from '@/core/helper/registry';
import { tr } from '@/core/localization/translations';
import { TextInputController } from '@/core/mixins/text_input_controller';
import { NavigationService } from '@/core/routing/navigation_service';
import { toAsciiDigits } from '@/core/utils/digits';
import { useDs } from '@/design_system/use_ds';
import { legacySucceeded } from '../../services/profile/strip_html';

// The form works without the profile controller: the phone field then starts empty.
function profilePhone(): string {
  // Narrowed to a single unknown field, so the phone has to pass a type check before use. The
  // reaction below also runs this function, which is how a change to an observable phone gets
  // noticed.
  const profile = registry.maybeFind(ProfileController) as { phone?: unknown } | null;
  return typeof profile?.phone === 'string' ? profile.phone.trim() : '';
}

export const DriverSupportCallbackScreen = observer(function DriverSupportCallbackScreen() {
  const ds = useDs();
  const [api] = useState(() => registry.find(DeliveryApiService));
  // Built once per mount, so typed text survives re-renders. The phone starts from whatever the
  // profile holds at that moment, possibly ''.
  const [fields] = useState(() => ({
    phone: new TextInputController(profilePhone()),
    reason: new TextInputController(),
    time: new TextInputController(),
  }));
  const [isSubmitting, setSubmitting] = useState(false);
  // A ref changes at once, while isSubmitting reaches submit only with the next render. This one
  // guards the request; the state drives the button.
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    // Opened before the profile arrived: load it, and its phone fills the field while still empty.
    const profile = registry.maybeFind(ProfileController);
    // Compared with false on purpose: with no controller the value is undefined, and nothing is
    // fetched.
    if (profile?.isProfileLoaded === false) {
      // A failed fetch is swallowed because the driver can still type a number by hand.
      profile.fetchProfile().catch(() => undefined);
    }
    // A reaction skips the initial value, which the field already has, and runs on later changes.
    // The returned disposer stops it when the effect is cleaned up.
    return reaction(profilePhone, (phone) => {
      // Text already in the field wins: with '01200000002' typed, a profile phone arriving later
      // is ignored. The disposal check keeps a late change from writing to a released controller.
      if (phone && !fields.phone.isDisposed && fields.phone.text.trim() === '') {
        fields.phone.setText(phone);
      }
    });
  }, [fields]);
  useEffect(
    () => () => {
      // Cleared on unmount so that a request still in flight does not set state on a screen that
      // is gone.
      mounted.current = false;
      fields.phone.dispose();
      fields.reason.dispose();
      fields.time.dispose();
    },
    [fields],
  );

  const submit = async () => {
    // A second tap before the button re-renders sends nothing more.
    if (busy.current) return;
    // Digits typed in Arabic-Indic forms are sent as ASCII.
    const phone = toAsciiDigits(fields.phone.text).trim();
    const reason = fields.reason.text.trim();
    // Checked before busy is set, so a rejected attempt leaves the form ready for another. Phone
    // and reason are required after trimming; the preferred time is optional and goes out as ''
    // when blank.
    if (!phone || !reason) {
      showCustomSnackBar(tr('profile_callback_validation'));
      return;
    }
    busy.current = true;
    setSubmitting(true);
    try {
      const res = await api.requestDriverSupportCallback({
        phone,
        reason,
        preferredTime: fields.time.text.trim(),
      });
      if (legacySucceeded(res.body)) {
        showCustomSnackBar(tr('profile_callback_sent'), { isError: false });
        // The return after this still runs the finally block, which is why that block checks
        // mounted before touching state.
        NavigationService.back();
        return;
      }
      // A refusal gets the same message as a thrown error, and the screen stays open with the
      // typed text for another try.
      showCustomSnackBar(tr('profile_callback_failed'));
    } catch {
      showCustomSnackBar(tr('profile_callback_failed'));
    } finally {
      // Cleared on every outcome, otherwise one failed request would block all later submits.
      busy.current = false;
      if (mounted.current) setSubmitting(false);
    }
  };

  // The button loses its handler while a request runs. keyboardShouldPersistTaps set to handled
  // lets a tap on the button register while the keyboard is open, instead of only closing it.
  return (
    <View testID="callback-screen" style={[styles.fill, { backgroundColor: ds.background }]}>
      <CustomSafeArea top bottom={false}>
        <CustomAppBar title={tr('profile_tile_callback')} />
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <LabeledTextField
            testID="callback-phone"
            label={tr('profile_callback_phone')}
            hint=""
            controller={fields.phone}
            prefixIcon="phone"
            keyboardType="phone-pad"
          />
          <LabeledTextField
            testID="callback-reason"
            label={tr('profile_callback_reason')}
            hint=""
            controller={fields.reason}
            prefixIcon="chat"
            maxLines={4}
          />
          <LabeledTextField
            testID="callback-time"
            label={tr('profile_callback_time')}
            hint=""
            controller={fields.time}
            prefixIcon="schedule"
          />
          <LoadingButton
            testID="callback-submit"
            text={tr('submit')}
            onPressed={isSubmitting ? null : () => void submit()}
            isLoading={isSubmitting}
            backgroundColor={ds.brand}
            height={50}
            borderRadius={12}
            fontSize={16}
            fontWeight={700}
          />
        </ScrollView>
      </CustomSafeArea>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16, gap: 16 },
});
