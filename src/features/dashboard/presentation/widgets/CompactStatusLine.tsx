// One line under the driver's name: review, account, block countdown or the current shift.
import { observer } from 'mobx-react-lite';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { HomeControllerClean } from '@/core/ports/home_controller';
import { registry } from '@/core/helper/registry';
import { currentLanguageCode } from '@/core/localization/translations';
import { NavigationService } from '@/core/routing/navigation_service';
import type { DsTheme } from '@/design_system/ds_theme';
import { useDs } from '@/design_system/use_ds';
import { styles as textStyles } from '@/design_system/styles';

import { statusLineState, type StatusDot } from './header_texts';
import { Route } from '@/core/routing/route_params';

// The dot tells the state beside its text, so it takes the state roles that read on the panel.
const DOTS: Record<StatusDot, (ds: DsTheme) => string> = {
  // Entries are functions because the theme is known only at render; storing colours here would
  // fix them to one theme.
  amber: (ds) => ds.warning,
  red: (ds) => ds.danger,
  green: (ds) => ds.success,
  grey: (ds) => ds.neutral,
};

/**
 * Takes no props and finds the home controller itself, so the header above need not pass its state
 * down. Being an observer of its own, it can re-render when a block or shift changes without the
 * header doing so.
 */
export const CompactStatusLine = observer(function CompactStatusLine() {
  const ds = useDs();
  const home = registry.find(HomeControllerClean);
  // Read only to subscribe this render, so that a new version makes the block fields below be read
  // afresh.
  void home.dispatchBlockVersion;
  const arabic = currentLanguageCode() === 'ar';
  // The fields are read here, during render, so MobX tracks each one; statusLineState receives a
  // plain snapshot. A field it newly needs must be added to this object, which also makes the line
  // follow it.
  const state = statusLineState(
    {
      accountKnown: home.accountKnown,
      firstLoadDone: home.firstLoadDone,
      verificationStatus: home.verificationStatus,
      isAccountActive: home.isAccountActive,
      accountStatus: home.accountStatus,
      isDispatchBlocked: home.isDispatchBlocked,
      blockRemainingDisplay: home.blockRemainingDisplay,
      currentShift: home.currentShift,
      shiftRequired: home.shiftRequired,
      isOnline: home.statusManager.isOnline,
      mayOperate: home.mayOperate,
    },
    arabic,
  );
  const dot = <View style={[styles.dot, { backgroundColor: DOTS[state.dot](ds) }]} />;
  // Only a block colours the words as well as the dot; the other kinds keep the quieter text
  // colour and leave the signal to the dot.
  const color = state.kind === 'blocked' ? DOTS.red(ds) : ds.textSecondary;
  const text = (
    <Text
      testID="status-line-text"
      numberOfLines={1}
      style={[textStyles.cairoMedium, styles.text, { color }]}
    >
      {state.text}
    </Text>
  );
  // The one kind with a second line and a button. The texts share a flexible column, so long
  // wording is cut to one line each and the booking button keeps its place.
  if (state.kind === 'noShift') {
    return (
      <View testID="status-line" style={styles.row}>
        {dot}
        <View style={styles.flex}>
          {text}
          <Text
            numberOfLines={1}
            style={[textStyles.cairoRegular, styles.small, { color: ds.textSecondary }]}
          >
            {state.detail}
          </Text>
        </View>
        <Pressable
          testID="status-line-book"
          accessibilityRole="button"
          onPress={() => NavigationService.push(Route.WeeklyShiftBookingScreen)}
        >
          <Text style={[textStyles.cairoBold, styles.text, { color: ds.brandText }]}>
            {arabic ? 'حجز الآن' : 'Book'}
          </Text>
        </Pressable>
      </View>
    );
  }
  // The shift text may be wider than the card, so this kind scrolls sideways. Inside a horizontal
  // scroll view the row is not held to the card's width, so the text can be read to its end.
  if (state.kind === 'shift') {
    return (
      <ScrollView horizontal showsHorizontalScrollIndicator={false} testID="status-line">
        <View style={styles.row}>
          {dot}
          {text}
        </View>
      </ScrollView>
    );
  }
  // The remaining kinds, blocked among them, stay in a fixed row where text that is too long is
  // cut at one line.
  return (
    <View testID="status-line" style={styles.row}>
      {dot}
      {text}
    </View>
  );
});

/**
 * The dot's radius of 4 is half its 8-point side, which makes it a circle; changing its size means
 * changing both.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  flex: { flex: 1 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  text: { fontSize: 12, lineHeight: 18 },
  small: { fontSize: 11, lineHeight: 15 },
});
