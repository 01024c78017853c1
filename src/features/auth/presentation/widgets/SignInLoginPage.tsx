// Page 1 of the sign-in screen: the form.
import { useRef } from 'react';
import {
  Image,
  Keyboard,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { observer } from 'mobx-react-lite';
import MaterialIcons, { type MaterialIconName } from '@/design_system/icons/material_icons';
import { LoadingButton } from '@/common/widgets/LoadingButton';
import { tr } from '@/core/localization/translations';
import { dsCardDecoration } from '@/design_system/DsCard';
import { withOpacity } from '@/design_system/colors';
import { cairo } from '@/design_system/fonts';
import { useDs } from '@/design_system/use_ds';
import type { SignInController } from '../controllers/sign_in_controller';
import { SignInInputCard } from './SignInInputCard';

/**
 * Resolved by the bundler relative to this file, so moving the file means adjusting the path.
 */
const LOGO = require('../../../../../assets/images/new_logo.png');

/**
 * Navigation and support are left to the parent through callbacks; signing in is the one action
 * the page starts itself, on the controller.
 */
export interface SignInLoginPageProps {
  /**
   * Holds both field texts as well as the visibility, loading and slow flags. They are read during
   * render, so the observer redraws the page when one of them changes.
   */
  controller: SignInController;
  /**
   * Drives the layout direction, the alignment of the register card's texts and the choice of
   * arrows.
   */
  rtl: boolean;
  /**
   * Called by the arrow in the top bar, which returns to the intro page.
   */
  onBack(): void;
  onForgotPassword(): void;
  onRegister(): void;
  /**
   * Reached through the support pill; the security pill beside it has no action.
   */
  onSupport(): void;
}

/**
 * Typing goes straight into the two text controllers, and the button calls login() without passing
 * anything. Its promise is discarded, so the outcome shows only through the controller: isLoading
 * drives the button and isSlow adds the note below it, which a screen reader announces politely.
 * Submitting the password field closes the keyboard and does not sign in. Taps are 'handled' by
 * the scroll view, so a button works on the first tap while the keyboard is still open.
 */
export const SignInLoginPage = observer(function SignInLoginPage(props: SignInLoginPageProps) {
  // Taking controller out of the props keeps it observable, because its flags are still read from
  // the object itself. Destructuring works the same way for observed fields as long as it happens
  // during render.
  const { controller, rtl } = props;
  const ds = useDs();
  // Gives the phone field a target: its 'next' key keeps the focus until this ref's focus() moves
  // it to the password. The optional call does nothing if the input is not mounted.
  const passwordInput = useRef<TextInput>(null);
  // Set on the scroll content and inherited from there, so the rows inside mirror without changes
  // of their own.
  const dir = rtl ? 'rtl' : 'ltr';
  // Only the register card's two lines need it, as the title and subtitle are centred in both
  // directions.
  const align = rtl ? 'right' : 'left';
  // Points along the reading direction: to the right in ltr, to the left in rtl. The sign-in
  // button and the register row share it, while the top bar's back arrow uses the opposite pair,
  // so the two must be changed together.
  const forward = rtl ? 'arrow-back' : 'arrow-forward';
  return (
    <ScrollView
      contentContainerStyle={[styles.content, { direction: dir }]}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      onScrollBeginDrag={Keyboard.dismiss}
    >
      <View style={styles.topBar}>
        <Pressable
          testID="sign-in-back-to-intro"
          accessibilityRole="button"
          accessibilityLabel={tr('sign_in_to_start_delivering')}
          onPress={props.onBack}
          style={[styles.square, dsCardDecoration(ds, 14)]}
        >
          <MaterialIcons
            name={rtl ? 'arrow-forward' : 'arrow-back'}
            size={22}
            color={ds.textPrimary}
          />
        </Pressable>
      </View>

      <View style={[styles.card, dsCardDecoration(ds, 24)]}>
        <View style={styles.header}>
          <View style={[styles.logoBadge, { backgroundColor: withOpacity(ds.brand, 12) }]}>
            <Image source={LOGO} style={styles.logo} resizeMode="contain" />
          </View>
          <Text style={[styles.title, { color: ds.textPrimary }]}>{tr('sign_in')}</Text>
          <Text style={[styles.subtitle, { color: ds.textSecondary }]}>
            {tr('sign_in_to_start_delivering')}
          </Text>
        </View>

        <View style={styles.badges}>
          <Pill icon="shield" text={tr('security')} />
          <Pill
            icon="support-agent"
            text={tr('support')}
            onPress={props.onSupport}
            testID="sign-in-support"
          />
        </View>

        <SignInInputCard
          label={tr('phone_or_email')}
          hint={tr('enter_phone_number')}
          icon="phone"
          controller={controller.phoneController}
          returnKeyType="next"
          onSubmitEditing={() => passwordInput.current?.focus()}
          rtl={rtl}
          testID="login-field"
        />
        <SignInInputCard
          label={tr('password')}
          hint={tr('enter_your_password')}
          icon="lock"
          controller={controller.passwordController}
          returnKeyType="done"
          inputRef={passwordInput}
          obscure={!controller.isPasswordVisible}
          rtl={rtl}
          testID="password-field"
          end={
            <Pressable
              testID="password-visibility"
              accessibilityRole="button"
              accessibilityState={{ checked: controller.isPasswordVisible }}
              onPress={() => controller.togglePasswordVisibility()}
              hitSlop={8}
            >
              <MaterialIcons
                name={controller.isPasswordVisible ? 'visibility' : 'visibility-off'}
                size={20}
                color={ds.textTertiary}
              />
            </Pressable>
          }
        />

        <Pressable
          testID="forgot-password-link"
          accessibilityRole="link"
          onPress={props.onForgotPassword}
          style={[styles.forgot, { alignSelf: rtl ? 'flex-start' : 'flex-end' }]}
        >
          <MaterialIcons name="lock-reset" size={18} color={ds.brandText} />
          <Text style={[styles.link, { color: ds.brandText }]}>{tr('forgot_password')}</Text>
        </Pressable>

        <LoadingButton
          testID="sign-in-button"
          text={tr('sign_in')}
          onPressed={() => void controller.login()}
          isLoading={controller.isLoading}
          backgroundColor={ds.brand}
          height={56}
          borderRadius={16}
          fontSize={16}
          fontWeight={700}
          icon={forward}
          iconPosition="right"
        />
        {controller.isSlow ? (
          <Text
            testID="sign-in-still-trying"
            accessibilityLiveRegion="polite"
            style={[styles.stillTrying, { color: ds.textSecondary }]}
          >
            {tr('sign_in_still_trying')}
          </Text>
        ) : null}

        <View style={[styles.divider, { direction: dir }]}>
          <View style={[styles.hairline, { backgroundColor: ds.border }]} />
          <Text style={[styles.or, { color: ds.textTertiary }]}>{tr('or')}</Text>
          <View style={[styles.hairline, { backgroundColor: ds.border }]} />
        </View>

        <Pressable
          testID="register-link"
          accessibilityRole="button"
          onPress={props.onRegister}
          style={[styles.register, { backgroundColor: ds.surfaceMuted, borderColor: ds.border }]}
        >
          <View style={[styles.registerIcon, { backgroundColor: withOpacity(ds.brand, 14) }]}>
            <MaterialIcons name="person-add" size={20} color={ds.brandText} />
          </View>
          <View style={styles.registerText}>
            <Text style={[styles.registerTitle, { color: ds.textPrimary, textAlign: align }]}>
              {tr('register_now')}
            </Text>
            <Text style={[styles.registerSub, { color: ds.textSecondary, textAlign: align }]}>
              {tr('dont_have_account')}
            </Text>
          </View>
          <MaterialIcons name={forward} size={20} color={ds.textTertiary} />
        </Pressable>
      </View>
    </ScrollView>
  );
});

/**
 * A small tinted badge that becomes a button only when it is given an action. Like the page's
 * other styles, its look comes from the styles constant below, which is read at render time and so
 * may be declared later.
 */
const Pill = observer(function Pill(props: {
  icon: MaterialIconName;
  text: string;
  /**
   * Its presence selects the element: the support pill passes it and gets a Pressable, the
   * security pill leaves it out and gets a plain View.
   */
  onPress?: () => void;
  /**
   * Applied to the pressable form only; a pill without onPress ignores it.
   */
  testID?: string;
}) {
  const ds = useDs();
  // Built once for both forms, so a pill looks the same whether or not it can be pressed.
  const content = (
    <>
      <MaterialIcons name={props.icon} size={14} color={ds.brandText} />
      <Text style={[styles.pillText, { color: ds.brandText }]}>{props.text}</Text>
    </>
  );
  const style = [styles.pill, { backgroundColor: withOpacity(ds.brand, 10) }];
  // Returning a View here keeps a purely informative pill from being announced as a button or
  // reacting to touch.
  if (!props.onPress) return <View style={style}>{content}</View>;
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      onPress={props.onPress}
      style={style}
    >
      {content}
    </Pressable>
  );
});

/**
 * flexGrow lets short content fill the viewport, while taller content still scrolls. The divider's
 * two hairlines share the leftover width equally and so keep the word centred: in a 300-wide row
 * with a 20-wide word and two gaps of 10, each line gets 130. In the register row the text's flex
 * of 1 pushes the arrow to the far end. The 48 logo has a diagonal of about 68 and so fits inside
 * its 76 badge.
 */
const styles = StyleSheet.create({
  content: { padding: 20, paddingTop: 16, gap: 16, flexGrow: 1 },
  topBar: { flexDirection: 'row' },
  square: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  card: { padding: 20, gap: 14 },
  header: { alignItems: 'center', gap: 6 },
  logoBadge: {
    width: 76,
    height: 76,
    borderRadius: 38,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 48, height: 48 },
  title: { ...cairo(700), fontSize: 22, textAlign: 'center' },
  subtitle: { ...cairo(400), fontSize: 14, textAlign: 'center' },
  badges: { flexDirection: 'row', justifyContent: 'center', gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
  },
  pillText: { ...cairo(600), fontSize: 12 },
  forgot: { flexDirection: 'row', alignItems: 'center', gap: 4, paddingVertical: 4 },
  link: { ...cairo(600), fontSize: 13 },
  divider: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  hairline: { flex: 1, height: StyleSheet.hairlineWidth },
  or: { ...cairo(500), fontSize: 13 },
  stillTrying: { ...cairo(500), fontSize: 13, textAlign: 'center', marginTop: 10 },
  register: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 16,
    borderWidth: 1,
  },
  registerIcon: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  registerText: { flex: 1 },
  registerTitle: { ...cairo(700), fontSize: 15 },
  registerSub: { ...cairo(400), fontSize: 12 },
});
