// Three ways to reach the support team outside the app: chat, e-mail and a call.
import MaterialIcons, { type MaterialIconName } from '@/design_system/icons/material_icons';
import { LinearGradient } from 'expo-linear-gradient';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { SUPPORT_PHONE_DISPLAY } from '@/core/constants/settings';
import { supportEmailAddress } from '@/core/helper/support_email';
import { isRtl, pick, screenAlign, tr } from '@/core/localization/translations';
import { useAnimatedScreen } from '@/core/mixins/use_animated_screen';
import { NavigationService } from '@/core/routing/navigation_service';
import { cairo } from '@/design_system/fonts';
import { urlLauncher } from '@/platform/url_launcher';
import { ThemeHelper } from '@/design_system/theme_helper';
import { useAppTheme } from '@/design_system/use_app_theme';
import { SafeAreaView } from 'react-native-safe-area-context';
import { ltrIsolate } from '@/core/utils/bidi';
import { helpCenterActions } from '../controllers/help_center_actions';
import { helpCenterPalette } from '../widgets/help_center_palette';
import { SupportActionButton, SupportGlowOrb, SupportHeroBadge } from '../widgets/SupportViews';

type IconName = MaterialIconName;

/**
 * The header floats over the list, so the list leaves room for it: 16 of top padding plus the
 * 56-high back button make 72, and 16 more separate it from the hero card.
 */
const HEADER_SPACE = 88;

/**
 * The orbs are drawn first, the scrolling list over them and the header last, so rows scroll
 * beneath the header. Its box-none lets touches between the back button and the badge reach the
 * list.
 */
export const HelpCenterScreen = observer(function HelpCenterScreen() {
  // Drives the opacity of the list alone; the orbs and the header do not fade.
  const { fadeAnimation } = useAnimatedScreen();
  // The initialiser runs once, so the same action functions serve every render. The e-mail address
  // is not fixed by this, since openEmail looks it up at each tap.
  const [actions] = useState(() => helpCenterActions(urlLauncher));
  const helper = ThemeHelper.of(useAppTheme());
  const dark = helper.isDarkTheme;
  // Shared by the back arrow and the row chevrons: both glyphs have a fixed direction and must be
  // turned over together in a right-to-left language.
  const mirrored = isRtl() ? styles.mirrored : undefined;
  const p = helpCenterPalette(dark ? 'dark' : 'light');
  const heroInk = p.onHero;

  // Rebuilt on every render, so the e-mail subtitle shows the address current at that time;
  // openEmail uses the same supportEmailAddress function. The chat and call rows show
  // SUPPORT_PHONE_DISPLAY while their links are built from SUPPORT_PHONE_INTERNATIONAL, so the two
  // settings must name the same number.
  const tiles: {
    /**
     * Serves three purposes: the React key, the translation key of the row's title and the middle
     * of its test ids (whatsapp gives help-whatsapp and help-whatsapp-chevron). Renaming one needs
     * a matching translation.
     */
    key: string;
    /**
     * Wrapped in ltrIsolate when drawn, so a number or an address keeps its left-to-right order
     * inside Arabic text, while screenAlign comes last in the style list to settle the side it is
     * aligned to.
     */
    subtitle: string;
    accent: string;
    /** The icon's colour on its accent, dark where white would not read. */
    onAccent: string;
    icon: IconName;
    /**
     * The actions return a promise, which the press handler drops with void; openFirst catches and
     * logs a failed launch, so nothing here waits for a result.
     */
    onTap: () => void;
  }[] = [
    {
      key: 'whatsapp',
      subtitle: SUPPORT_PHONE_DISPLAY,
      accent: p.whatsapp,
      onAccent: p.onWhatsapp,
      icon: 'chat',
      onTap: actions.openWhatsApp,
    },
    {
      key: 'email',
      subtitle: supportEmailAddress(),
      accent: p.email,
      onAccent: p.onEmail,
      icon: 'email',
      onTap: actions.openEmail,
    },
    {
      key: 'call',
      subtitle: SUPPORT_PHONE_DISPLAY,
      accent: p.call,
      onAccent: p.onCall,
      icon: 'phone',
      onTap: actions.openCall,
    },
  ];

  return (
    <SafeAreaView testID="help-center" style={[styles.fill, { backgroundColor: p.page }]}>
      <SupportGlowOrb diameter={250} color={p.glow} style={styles.orbTop} />
      <SupportGlowOrb diameter={220} color={p.glowSide} style={styles.orbSide} />
      <Animated.ScrollView
        style={{ opacity: fadeAnimation }}
        contentContainerStyle={styles.content}
        bounces
        alwaysBounceVertical
      >
        <LinearGradient
          colors={p.hero}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.hero}
        >
          <View style={styles.heroIcon}>
            <MaterialIcons name="headset-mic" size={34} color={heroInk} />
          </View>
          <View style={styles.heroTexts}>
            <Text style={[styles.heroTitle, { color: heroInk }]}>{tr('help_center')}</Text>
            <Text style={[styles.heroText, { color: heroInk }]}>{tr('get_help_and_support')}</Text>
          </View>
        </LinearGradient>

        {tiles.map((tile) => (
          <Pressable
            key={tile.key}
            testID={`help-${tile.key}`}
            accessibilityRole="button"
            onPress={() => void tile.onTap()}
            android_ripple={{ color: 'rgba(0,0,0,0.08)' }}
            style={[styles.tile, { backgroundColor: p.tile, borderColor: helper.borderColor }]}
          >
            <View style={[styles.tileIcon, { backgroundColor: tile.accent }]}>
              <MaterialIcons name={tile.icon} size={26} color={tile.onAccent} />
            </View>
            <View style={styles.tileTexts}>
              <Text style={[styles.tileTitle, { color: helper.textColor }]}>{tr(tile.key)}</Text>
              <Text
                style={[styles.tileSubtitle, { color: helper.subtitleTextColor }, screenAlign()]}
              >
                {ltrIsolate(tile.subtitle)}
              </Text>
            </View>
            <MaterialIcons
              testID={`help-${tile.key}-chevron`}
              name="chevron-right"
              size={26}
              color={helper.subtitleTextColor}
              style={mirrored}
            />
          </Pressable>
        ))}
      </Animated.ScrollView>

      <View style={styles.header} pointerEvents="box-none">
        <SupportActionButton
          testID="help-back"
          accessibilityLabel={pick('رجوع', 'Back')}
          backgroundColor={p.back}
          onTap={() => NavigationService.back()}
        >
          <MaterialIcons name="arrow-back" size={24} color={p.onBack} style={mirrored} />
        </SupportActionButton>
        <SupportHeroBadge icon="support-agent" isDark={dark} />
      </View>
    </SafeAreaView>
  );
});

/**
 * start and end follow the layout direction, so the orbs swap sides in a right-to-left layout. The
 * offsets push them partly off screen, where overflow: 'hidden' on fill cuts them: the side orb is
 * 220 wide at -110, so exactly half shows, and the top one keeps 160 of its 250 in each direction.
 * On a tile, the same overflow setting holds the press ripple inside the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  mirrored: { transform: [{ scaleX: -1 }] },
  orbTop: { top: -90, end: -90 },
  orbSide: { top: 320, start: -110 },
  content: { paddingTop: HEADER_SPACE, paddingHorizontal: 20, paddingBottom: 32, gap: 14 },
  header: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    paddingHorizontal: 20,
    paddingTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  hero: { borderRadius: 28, padding: 20, flexDirection: 'row', alignItems: 'center', gap: 16 },
  heroIcon: {
    width: 68,
    height: 68,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  heroTexts: { flex: 1, gap: 4 },
  heroTitle: { ...cairo(700), fontSize: 22 },
  heroText: { ...cairo(400), fontSize: 13, opacity: 0.88 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 14,
    borderRadius: 24,
    borderWidth: 1,
    overflow: 'hidden',
  },
  tileTexts: { flex: 1, gap: 2 },
  tileTitle: { ...cairo(600), fontSize: 16 },
  tileSubtitle: { ...cairo(400), fontSize: 14 },
  tileIcon: {
    width: 56,
    height: 56,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
