// Page 0 of the sign-in screen: what the app offers, then the way to the form.
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import MaterialIcons, { type MaterialIconName } from '@/design_system/icons/material_icons';
import { LoadingButton } from '@/common/widgets/LoadingButton';
import { tr } from '@/core/localization/translations';
import { dsCardDecoration } from '@/design_system/DsCard';
import { withOpacity } from '@/design_system/colors';
import { cairo } from '@/design_system/fonts';
import { useDs } from '@/design_system/use_ds';
import { authPalette } from './auth_palette';

/**
 * The path has to be a literal, since the bundler resolves the image at build time.
 */
const LOGO = require('../../../../../assets/images/new_logo.png');

type IconName = MaterialIconName;

/**
 * The page knows nothing about routing: it reports the two taps through callbacks and leaves the
 * consequences to its parent.
 */
export interface SignInIntroPageProps {
  /**
   * Chosen by the parent. It sets the layout direction and picks the arrow on the sign-in button.
   */
  rtl: boolean;
  onSignIn(): void;
  onRegister(): void;
}

/**
 * The headline, pills, button and link take their natural height, and the hero gets the rest, with
 * a minimum of 200. The button's isLoading is fixed at false because pressing it only calls
 * onSignIn and starts no request here. The link joins two translations with nothing between them,
 * so any space has to come from the strings themselves.
 */
export const SignInIntroPage = observer(function SignInIntroPage(props: SignInIntroPageProps) {
  const ds = useDs();
  // Flows down to the children, so the row of pills follows the reading direction. The button icon
  // is swapped by hand instead: arrow-back in rtl, because forward then points left.
  const dir = props.rtl ? 'rtl' : 'ltr';
  return (
    <View style={[styles.page, { direction: dir }]}>
      <View style={[styles.card, dsCardDecoration(ds, 28)]}>
        <Text style={[styles.headline, { color: ds.textPrimary }]}>
          {tr('sign_in_to_start_delivering')}
        </Text>

        <View style={styles.hero}>
          <View style={[styles.ringOuter, { backgroundColor: withOpacity(ds.brand, 8) }]}>
            <View style={[styles.ringInner, { backgroundColor: withOpacity(ds.brand, 14) }]}>
              <View style={styles.logoCircle}>
                <Image source={LOGO} style={styles.logo} resizeMode="contain" />
              </View>
            </View>
          </View>
          <HeroFloatCard icon="local-shipping" text={tr('delivery')} style={styles.floatLeft} />
          <HeroFloatCard icon="route" text={tr('track_order')} style={styles.floatRight} />
          <HeroFloatCard
            icon="payments"
            text={tr('order_delivery_fee')}
            style={styles.floatBottom}
          />
        </View>

        <View style={styles.features}>
          <FeaturePill icon="local-shipping" text={tr('deliver_orders_nearby')} />
          <FeaturePill icon="route" text={tr('track_your_performance')} />
          <FeaturePill icon="payments" text={tr('earn_money_flexibly')} />
        </View>

        <LoadingButton
          testID="intro-sign-in-button"
          text={tr('sign_in')}
          onPressed={props.onSignIn}
          isLoading={false}
          backgroundColor={ds.brand}
          height={58}
          borderRadius={18}
          fontSize={16}
          fontWeight={700}
          icon={props.rtl ? 'arrow-back' : 'arrow-forward'}
          iconPosition="right"
        />

        <Pressable
          testID="intro-register-link"
          accessibilityRole="link"
          onPress={props.onRegister}
          style={styles.registerLink}
        >
          <Text style={[styles.registerText, { color: ds.brandText }]}>
            {tr('dont_have_account') + tr('register_now')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
});

// Positions are absolute: the illustration is the same in both directions.
const HeroFloatCard = observer(function HeroFloatCard(props: {
  icon: IconName;
  text: string;
  /**
   * Carries the offsets that place the card in the hero. It comes last in the style list, so it
   * wins over the shared float style and the card decoration.
   */
  style: object;
}) {
  const ds = useDs();
  return (
    <View style={[styles.float, dsCardDecoration(ds, 14), props.style]}>
      <MaterialIcons name={props.icon} size={16} color={ds.brandText} />
      <Text style={[styles.floatText, { color: ds.textPrimary }]}>{props.text}</Text>
    </View>
  );
});

/**
 * Declared after the page that uses it, as HeroFloatCard is. That works because the page reads
 * these constants when it renders, by which time the module has finished loading; using them at
 * module level above this point would throw.
 */
const FeaturePill = observer(function FeaturePill(props: { icon: IconName; text: string }) {
  const ds = useDs();
  return (
    <View style={[styles.pill, { backgroundColor: ds.surfaceMuted, borderColor: ds.border }]}>
      <MaterialIcons name={props.icon} size={14} color={ds.brandText} />
      <Text style={[styles.pillText, { color: ds.textSecondary }]}>{props.text}</Text>
    </View>
  );
});

/**
 * Each circle's radius is half its side: 200, 150 and 100 give 100, 75 and 50. The 64 logo has a
 * diagonal of about 90.5, so even its corners stay within the 100 circle. The floating cards are
 * placed by percentage of the hero: at a height of 300, floatLeft starts 108 from the top,
 * floatRight 42 from the top, and floatBottom ends 18 above the bottom. The pill radius of 999
 * exceeds half of any likely height, which gives fully rounded ends.
 */
const styles = StyleSheet.create({
  page: { flex: 1, padding: 20, paddingTop: 24 },
  card: { flex: 1, padding: 20, gap: 16 },
  headline: { ...cairo(700), fontSize: 20, textAlign: 'center' },
  hero: { flex: 1, minHeight: 200, alignItems: 'center', justifyContent: 'center' },
  ringOuter: {
    width: 200,
    height: 200,
    borderRadius: 100,
    alignItems: 'center',
    justifyContent: 'center',
  },
  ringInner: {
    width: 150,
    height: 150,
    borderRadius: 75,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoCircle: {
    width: 100,
    height: 100,
    borderRadius: 50,
    backgroundColor: authPalette.logoGround,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 64, height: 64 },
  float: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  floatLeft: { left: 0, top: '36%' },
  floatRight: { right: 0, top: '14%' },
  floatBottom: { left: '8%', bottom: '6%' },
  floatText: { ...cairo(600), fontSize: 12 },
  features: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
  },
  pillText: { ...cairo(600), fontSize: 12 },
  registerLink: { alignSelf: 'center', paddingVertical: 6 },
  registerText: { ...cairo(600), fontSize: 14, textAlign: 'center' },
});
