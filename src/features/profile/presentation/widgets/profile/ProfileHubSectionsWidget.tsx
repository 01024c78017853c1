// The profile's pages in six sections; at most one section is open.
import MaterialIcons from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { registry } from '@/core/helper/registry';
import { mailtoLink, namedSupportEmail } from '@/core/helper/support_email';
import { isRtl, tr } from '@/core/localization/translations';
import { AppConstants } from '@/core/constants/app_constants';
import { NavigationService, type RouteArgs } from '@/core/routing/navigation_service';
import type { RouteName } from '@/core/routing/route_params';
import { withOpacity } from '@/design_system/colors';
import { DsCard } from '@/design_system/DsCard';
import { DsText } from '@/design_system/ds_text';
import { cairo } from '@/design_system/fonts';
import { useDs } from '@/design_system/use_ds';
import { LanguageController, LanguagePickerModal } from '@/features/language';
import { urlLauncher } from '@/platform/url_launcher';
import { ThemeController } from '@/design_system/theme_controller';
import type { ProfileController } from '../../controllers/profile_controller';
import { AccountStatusSheet } from './AccountStatusSheet';
import { HUB_SECTIONS, toggledIndex, type HubEntry } from './hub_entries';
import { openDocuments } from './ProfileQuickActionWidget';
import { useProfilePalette, type ProfilePalette } from './profile_palette';

/** The arrow's half turn and the entries' fade when a section opens or closes. */
export const SECTION_TOGGLE_MS = 220;
/**
 * Gives a colour to just two summary keys, finished and unfinished. Any other key yields
 * undefined, and the tile then falls back to ds.textTertiary through the ?? at the call.
 */
const summaryColour = (key: string, palette: ProfilePalette): string | undefined =>
  key === 'profile_documents_complete'
    ? palette.docsComplete
    : key === 'profile_documents_incomplete'
      ? palette.docsIncomplete
      : undefined;

/**
 * Does nothing when mailtoLink gives no link for the address or when the device reports that it
 * cannot open one, so a tap may have no visible effect.
 */
async function openEmail(address: string): Promise<void> {
  const link = mailtoLink(address);
  // The link is tested first because canOpen is only asked about a link that exists.
  if (link && (await urlLauncher.canOpen(link))) await urlLauncher.open(link);
}

/**
 * Each header tap changes one index, and each section compares itself with it, so opening one
 * section closes the other in the same render. As an observer it redraws when the controller's
 * documents summary, support address or supportSlaAr changes. The account status sheet sits beside
 * the sections rather than inside one, so closing a section does not unmount it.
 */
export const ProfileHubSectionsWidget = observer(function ProfileHubSectionsWidget(props: {
  controller: ProfileController;
  fade: Animated.Value;
}) {
  const c = props.controller;
  const ds = useDs();
  const palette = useProfilePalette();
  // -1 matches no section, so the hub starts fully closed. Keeping one number instead of a flag
  // per section is what rules out two open sections.
  const [expanded, setExpanded] = useState(-1);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The initialiser runs once per mount and makes one value per section, in the order of
  // HUB_SECTIONS. Creating them during render would hand out new values at 0 and lose a running
  // animation. They start at 0 because every section starts closed.
  const [progresses] = useState(() => HUB_SECTIONS.map(() => new Animated.Value(0)));
  // The same value goes to the header's arrow and to the section's body, which keeps the turn and
  // the fade in step.
  const progress = (index: number) => progresses[index];

  // Only a plain address the backend names: the entry is hidden otherwise.
  const email = namedSupportEmail(c);
  // Special kinds are tested before the route. The documents entry has both: it must go through
  // openDocuments, which starts a reload before it navigates, whereas the plain push at the end
  // would skip the reload.
  const tap = (entry: HubEntry) => {
    if (entry.special === 'accountStatus') return setSheetOpen(true);
    if (entry.special === 'documents') return openDocuments(c);
    // The email is null when the backend names no plain address. The entry is hidden then, and
    // this check also narrows the type for openEmail.
    if (entry.special === 'companyEmail') return void (email && openEmail(email));
    // The entry's type ties its params to its route; the compiler cannot follow that through a union.
    const args = [entry.params, entry.transition] as RouteArgs<RouteName>;
    // The arguments follow the route in the order params, transition, and either may be undefined.
    // An entry that has neither a handled special kind nor a route does nothing.
    if (entry.route) NavigationService.push(entry.route, ...args);
  };
  // Filters on every render, so the email entry appears or goes as soon as the observed address
  // changes.
  const visible = (entry: HubEntry) => entry.special !== 'companyEmail' || email !== null;

  return (
    <Animated.View style={[styles.list, { opacity: props.fade }]} testID="profile-hub">
      {HUB_SECTIONS.map((section, index) => {
        const open = expanded === index;
        return (
          <DsCard key={section.title} padding={0} testID={`hub-section-${index}`}>
            <Pressable
              testID={`hub-header-${index}`}
              accessibilityRole="button"
              accessibilityState={{ expanded: open }}
              onPress={() => setExpanded((e) => toggledIndex(e, index))}
              style={styles.header}
            >
              <View
                style={[styles.iconBox, { backgroundColor: withOpacity(palette.sectionIcon, 15) }]}
              >
                <MaterialIcons name={section.icon} size={20} color={palette.sectionIcon} />
              </View>
              <Text style={[DsText.bodyStrong(ds), styles.grow]}>{tr(section.title)}</Text>
              <Animated.View style={{ transform: [{ rotate: turn(progress(index)) }] }}>
                <MaterialIcons name="expand-more" size={24} color={ds.textSecondary} />
              </Animated.View>
            </Pressable>
            <SectionBody open={open} progress={progress(index)} testID={`hub-entries-${index}`}>
              {section.compactSettings ? <CompactSettings /> : null}
              {section.entries.filter(visible).map((entry) => (
                <EntryTile
                  key={entry.title + (entry.params ? JSON.stringify(entry.params) : '')}
                  entry={entry}
                  subtitle={
                    entry.special === 'companyEmail'
                      ? (email ?? undefined)
                      : entry.subtitle && tr(entry.subtitle)
                  }
                  live={
                    entry.special === 'documents'
                      ? {
                          text: tr(c.documentsSummaryTranslationKey),
                          color:
                            summaryColour(c.documentsSummaryTranslationKey, palette) ??
                            ds.textTertiary,
                        }
                      : null
                  }
                  onPress={() => tap(entry)}
                />
              ))}
              {index === HUB_SECTIONS.length - 1 && c.supportSlaAr ? (
                <Text style={[DsText.micro(ds), styles.sla]}>{c.supportSlaAr}</Text>
              ) : null}
            </SectionBody>
          </DsCard>
        );
      })}
      <AccountStatusSheet open={sheetOpen} controller={c} onClose={() => setSheetOpen(false)} />
    </Animated.View>
  );
});

/**
 * Maps progress linearly to an angle: 0 leaves the arrow pointing down, 0.5 gives 90deg and 1
 * gives 180deg, pointing up.
 */
const turn = (progress: Animated.Value) =>
  progress.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] });

/** A section's entries: faded in when it opens, faded out before they leave when it closes. */
function SectionBody(props: {
  open: boolean;
  /**
   * Created by the hub because the header's arrow reads it too, but animated only here.
   */
  progress: Animated.Value;
  testID: string;
  children: React.ReactNode;
}) {
  const { open, progress } = props;
  // Settled closed: the fade-out has ended (an open section is always drawn).
  const [settledClosed, setSettledClosed] = useState(!open);
  // Opening unsettles it at once, so a close before the fade-in ends still fades out.
  if (open && settledClosed) setSettledClosed(false);
  // Also runs on mount, where a closed section animates from 0 to 0 with nothing drawn. The
  // progress value keeps its identity, so later runs come from a change of open.
  useEffect(() => {
    // Timing starts from the value's present position: a section closed when its fade-in has
    // reached 0.4 fades from 0.4 to 0, without a jump to 1 first.
    const run = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: SECTION_TOGGLE_MS,
      easing: Easing.inOut(Easing.ease),
      useNativeDriver: false,
    });
    // An interrupted run reports finished as false and must not settle anything. If a section is
    // closed and opened again after 100 ms, the stopped fade-out leaves settledClosed false, so
    // the entries stay drawn while the new run brings them back to 1.
    run.start(({ finished }) => {
      if (finished) setSettledClosed(!open);
    });
    // Stops the old run before the next one starts, and on unmount.
    return () => run.stop();
  }, [open, progress]);
  // Testing open alone would remove the entries before their fade-out. Returning null unmounts the
  // children but not this component, so its state and effect survive while it is closed.
  if (!open && settledClosed) return null;
  // During the fade-out the entries are still drawn, and pointerEvents 'none' keeps a tap from
  // reaching one that is leaving.
  return (
    <Animated.View
      testID={props.testID}
      style={[styles.entries, { opacity: progress }]}
      pointerEvents={open ? 'auto' : 'none'}
    >
      {props.children}
    </Animated.View>
  );
}

/**
 * Translates the entry's title itself, while the subtitle and the live text arrive ready to show.
 * The tile decides nothing about the tap: the hub supplies the handler.
 */
function EntryTile(props: {
  entry: HubEntry;
  subtitle: string | undefined;
  /**
   * Takes the subtitle's place when set; null lets the subtitle show, if there is one.
   */
  live: { text: string; color: string } | null;
  onPress: () => void;
}) {
  const ds = useDs();
  return (
    <Pressable
      testID={`hub-entry-${props.entry.title}`}
      accessibilityRole="button"
      onPress={props.onPress}
      style={styles.tile}
    >
      <MaterialIcons name={props.entry.icon} size={20} color={ds.textSecondary} />
      <View style={styles.grow}>
        <Text style={DsText.body(ds)}>{tr(props.entry.title)}</Text>
        {props.live ? (
          <Text style={[DsText.micro(ds), { color: props.live.color }]}>{props.live.text}</Text>
        ) : props.subtitle ? (
          <Text style={DsText.micro(ds)}>{props.subtitle}</Text>
        ) : null}
      </View>
      <MaterialIcons
        name="chevron-right"
        size={20}
        color={ds.textTertiary}
        style={isRtl() ? styles.mirrored : undefined}
      />
    </Pressable>
  );
}

/**
 * An observer of its own, so a change of theme or language redraws these rows without relying on
 * the hub's render. It mounts only while the settings section's body is drawn.
 */
const CompactSettings = observer(function CompactSettings() {
  const ds = useDs();
  const theme = registry.find(ThemeController);
  const language = registry.find(LanguageController);
  // An index outside the list gives undefined, and the row then shows an empty name.
  const current = AppConstants.languages[language.selectedIndex];
  return (
    <View style={[styles.compact, { backgroundColor: ds.surfaceMuted }]}>
      <View style={styles.tile}>
        <MaterialIcons name="dark-mode" size={20} color={ds.textSecondary} />
        <Text style={[DsText.body(ds), styles.grow]}>{tr('dark_mode')}</Text>
        <Switch
          testID="hub-dark-mode"
          value={theme.isDarkMode}
          onValueChange={() => theme.toggleTheme()}
          trackColor={{ true: ds.amber }}
          style={styles.switch}
        />
      </View>
      <Pressable
        testID="hub-language"
        accessibilityRole="button"
        onPress={() => LanguagePickerModal.show(language)}
        style={styles.tile}
      >
        <MaterialIcons name="language" size={20} color={ds.textSecondary} />
        <Text style={[DsText.body(ds), styles.grow]}>{tr('language')}</Text>
        <Text style={DsText.caption(ds)} numberOfLines={1}>
          {current?.languageName ?? ''}
        </Text>
        <MaterialIcons
          name="chevron-right"
          size={20}
          color={ds.textTertiary}
          style={isRtl() ? styles.mirrored : undefined}
        />
      </Pressable>
    </View>
  );
});

/**
 * The tile style serves the entries and the compact settings rows alike, so a change to its
 * padding or gap moves both. The mirrored style flips the chevron horizontally for right-to-left
 * languages.
 */
const styles = StyleSheet.create({
  list: { gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14 },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grow: { flex: 1 },
  entries: { paddingBottom: 8, paddingHorizontal: 8, gap: 2 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 8,
  },
  compact: { borderRadius: 12, marginBottom: 4 },
  switch: { transform: [{ scale: 0.82 }] },
  sla: { textAlign: 'center', paddingVertical: 8, ...cairo(500) },
  mirrored: { transform: [{ scaleX: -1 }] },
});
