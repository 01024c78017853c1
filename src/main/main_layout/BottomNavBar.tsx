/*
 * Draws the bar of tabs from the shared `TABS` list and marks the one whose position equals the
 * controller's page index. A press gives haptic feedback and asks the controller for that index;
 * the bar keeps no selection of its own. The changed index then comes back through the observer,
 * and each item animates its own fill towards its new state.
 */
import MaterialIcons from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { useInsetsOrZero } from '@/common/overlay/insets';
import type { MainLayoutController } from '@/core/controllers/main_layout_controller';
import { tr } from '@/core/localization/translations';
import { cairo } from '@/design_system/fonts';
import { haptics } from '@/platform/haptics';
import { NAV_DARK, NAV_LIGHT, type NavPalette } from './main_layout_palette';
import { TABS, type TabSpec } from './tabs';

export const BottomNavBar = observer(function BottomNavBar(props: {
  controller: MainLayoutController;
  dark: boolean;
}) {
  const insets = useInsetsOrZero();
  const palette = props.dark ? NAV_DARK : NAV_LIGHT;
  // The bar's colour runs to the screen's lower edge while the items stay above the system area:
  // an inset of 34 gives a bottom padding of 42, no inset leaves 8.
  return (
    <View
      testID="bottom-nav"
      style={[
        styles.panel,
        props.dark ? styles.panelDark : styles.panelLight,
        {
          backgroundColor: palette.panel,
          borderTopColor: palette.edge,
          shadowColor: palette.shadow,
        },
        { paddingBottom: 8 + insets.bottom },
      ]}
    >
      {TABS.map((tab, index) => (
        <NavItem
          key={tab.labelKey}
          tab={tab}
          index={index}
          selected={props.controller.pageIndex === index}
          palette={palette}
          onPress={() => {
            void haptics.selection();
            // The position in `TABS` is the page index, so reordering that list changes which page
            // a given number means.
            props.controller.changePage(index);
          }}
        />
      ))}
    </View>
  );
});

function NavItem(props: {
  tab: TabSpec;
  index: number;
  selected: boolean;
  palette: NavPalette;
  onPress(): void;
}) {
  const { selected, palette } = props;
  // Created once per item and kept across renders. It starts at its final value, so the tab
  // selected at first is drawn filled at once and does not fade in.
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  // Runs when the selection changes. A change in the middle of an animation starts from the value
  // reached so far, so the fill does not jump. The native driver must stay off because it cannot
  // animate a background colour.
  useEffect(() => {
    Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [progress, selected]);
  // The text colour, icon size and font switch at once with the selection; only the fill behind
  // them takes the 220 ms.
  const color = selected ? palette.active : palette.inactive;
  return (
    <Pressable
      testID={`nav-item-${props.index}`}
      role="tab"
      aria-selected={selected}
      onPress={props.onPress}
      style={styles.itemSlot}
    >
      <Animated.View
        style={[
          styles.item,
          {
            backgroundColor: progress.interpolate({
              inputRange: [0, 1],
              outputRange: ['transparent', palette.selectedFill],
            }),
          },
        ]}
      >
        <MaterialIcons name={props.tab.icon} size={selected ? 22 : 20} color={color} />
        <Text
          numberOfLines={1}
          ellipsizeMode="tail"
          style={[styles.label, selected ? styles.labelSelected : styles.labelIdle, { color }]}
        >
          {tr(props.tab.labelKey)}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * Each slot takes an equal share of the width, so the larger font and icon of the selected tab do
 * not shift its neighbours.
 */
const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    paddingHorizontal: 10,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    shadowOffset: { width: 0, height: -4 },
    shadowRadius: 18,
    elevation: 12,
  },
  panelLight: { shadowOpacity: 0.08 },
  panelDark: { shadowOpacity: 0.18 },
  itemSlot: { flex: 1 },
  item: {
    alignItems: 'center',
    marginHorizontal: 4,
    padding: 8,
    borderRadius: 18,
  },
  label: { marginTop: 4 },
  labelSelected: { fontSize: 11.5, ...cairo(900) },
  labelIdle: { fontSize: 10.5, ...cairo(600) },
});
