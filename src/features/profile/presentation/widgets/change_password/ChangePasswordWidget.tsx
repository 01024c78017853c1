// The three password fields and the save button; the checks run in their fixed order.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { showCustomSnackBar } from '@/common/widgets/custom_snackbar';
import { LoadingButton } from '@/common/widgets/LoadingButton';
import { tr } from '@/core/localization/translations';
import { TextInputController } from '@/core/mixins/text_input_controller';
import { DsCard } from '@/design_system/DsCard';
import { DsText } from '@/design_system/ds_text';
import { useDs } from '@/design_system/use_ds';
import { findProfileController } from '../../controllers/find_profile_controller';
import { changePasswordProblem } from './change_password_checks';
import { PasswordFieldWidget } from './PasswordFieldWidget';

/**
 * Typed text lives in the three controllers, while the busy state comes from the profile
 * controller, so the fields and the button lock together while a change runs. A tap on save goes
 * through submit, which trims, checks and then sends.
 */
export const ChangePasswordWidget = observer(function ChangePasswordWidget() {
  const ds = useDs();
  const [profile] = useState(findProfileController);
  // The initializer runs once per mount, so every render shares the same three controllers and
  // typed text survives a redraw.
  const [fields] = useState(() => ({
    current: new TextInputController(),
    next: new TextInputController(),
    confirm: new TextInputController(),
  }));
  // Each field has its own flag and starts hidden, so revealing one password leaves the other two
  // masked.
  const [obscure, setObscure] = useState({ current: true, next: true, confirm: true });
  // A ref rather than state, because submit reads it after an await, when a value captured by the
  // render could be out of date.
  const mounted = useRef(true);
  // Set synchronously in submit, so it blocks a second tap before the next render can disable the
  // button.
  const sending = useRef(false);
  // The fields object keeps its identity, so this cleanup waits for the unmount and the
  // controllers are not disposed while still in use.
  useEffect(
    () => () => {
      mounted.current = false;
      fields.current.dispose();
      fields.next.dispose();
      fields.confirm.dispose();
    },
    [fields],
  );
  const busy = profile.isChangingPassword;
  // Works from the previous state, so quick taps on different eyes do not overwrite each other.
  const flip = (key: keyof typeof obscure) => setObscure((o) => ({ ...o, [key]: !o[key] }));

  const submit = async () => {
    // A second tap before the busy flag shows sends nothing more.
    if (sending.current || profile.isChangingPassword) return;
    // All three values are trimmed before the checks and the request, so " abc123 " and "abc123"
    // count as a matching pair.
    const current = fields.current.text.trim();
    const next = fields.next.text.trim();
    const confirmation = fields.confirm.text.trim();
    const problem = changePasswordProblem(current, next, confirmation);
    // Stops at the first problem without setting the sending flag, so the driver can correct the
    // form and save again at once.
    if (problem) {
      showCustomSnackBar(tr(problem));
      return;
    }
    sending.current = true;
    try {
      const changed = await profile.changePassword(current, next, confirmation);
      // The screen may have been left while the request ran, so the notice is shown only if this
      // widget is still mounted.
      if (changed && mounted.current) {
        showCustomSnackBar(tr('password_changed_successfully'), { isError: false });
      }
    } finally {
      // Runs on success, refusal and throw alike; otherwise one failed attempt would block every
      // later save from this form.
      sending.current = false;
    }
  };

  return (
    <View style={styles.form}>
      <Text style={[DsText.body(ds), { color: ds.textSecondary }]}>
        {tr('update_your_password')}
      </Text>
      <View pointerEvents={busy ? 'none' : 'auto'}>
        <DsCard padding={16} style={styles.card}>
          <PasswordFieldWidget
            testID="current-password"
            controller={fields.current}
            label={tr('current_password')}
            hint={tr('current_password')}
            icon="vpn-key"
            obscure={obscure.current}
            onToggle={() => flip('current')}
            autoComplete="current-password"
            editable={!busy}
          />
          <PasswordFieldWidget
            testID="new-password"
            controller={fields.next}
            label={tr('new_password')}
            hint={tr('enter_new_password')}
            icon="lock-person"
            obscure={obscure.next}
            onToggle={() => flip('next')}
            autoComplete="new-password"
            editable={!busy}
          />
          <PasswordFieldWidget
            testID="confirm-password"
            controller={fields.confirm}
            label={tr('confirm_new_password')}
            hint={tr('confirm_new_password')}
            icon="verified-user"
            obscure={obscure.confirm}
            onToggle={() => flip('confirm')}
            autoComplete="new-password"
            editable={!busy}
          />
        </DsCard>
      </View>
      <LoadingButton
        testID="change-password-save"
        text={tr('save')}
        onPressed={busy ? null : () => void submit()}
        isLoading={busy}
        backgroundColor={ds.amber}
        height={52}
        borderRadius={14}
        fontSize={16}
        fontWeight={700}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  form: { gap: 16 },
  card: { gap: 16 },
});
