import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';
import React, { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { useInsetsOrZero } from '@/common/overlay/insets';
import type { MainLayoutController } from '@/core/controllers/main_layout_controller';
import { tr } from '@/core/localization/translations';
import { argb } from '@/design_system/colors';
import { cairo } from '@/design_system/fonts';
import { haptics } from '@/platform/haptics';
import { BRAND_TEXT_LIGHT } from '@/design_system/palette';
import { AMBER, TABS, type TabSpec } from './tabs';

export interface Palette {
  /** The bar's own background, under every tab. */
  panel: string;
  active: string;
  inactive: string;
  selectedFill: string;
}

// The active tab sits on an amber-tinted pill in both themes; its ink is a deep amber on the
// light bar, so it reads there, and the brand amber itself on the dark one.
export const LIGHT: Palette = {
  panel: '#FFFFFF',
  active: BRAND_TEXT_LIGHT,
  inactive: argb(0xff5e6b7e),
  selectedFill: argb(0x1fffb300),
};
export const DARK: Palette = {
  panel: argb(0xff111a27),
  active: AMBER,
  inactive: argb(0x94ffffff),
  selectedFill: argb(0x2effb300),
};

export const BottomNavBar = observer(function BottomNavBar(props: {
  controller: MainLayoutController;
  dark: boolean;
}) {
  const insets = useInsetsOrZero();
  const palette = props.dark ? DARK : LIGHT;
  return (
    <View
      testID="bottom-nav"
      style={[
        styles.panel,
        props.dark ? styles.panelDark : styles.panelLight,
        { backgroundColor: palette.panel },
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
  palette: Palette;
  onPress(): void;
}) {
  const { selected, palette } = props;
  const [progress] = useState(() => new Animated.Value(selected ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: selected ? 1 : 0,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start();
  }, [progress, selected]);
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

const styles = StyleSheet.create({
  panel: {
    flexDirection: 'row',
    paddingHorizontal: 10,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    shadowOffset: { width: 0, height: -4 },
    shadowRadius: 18,
    shadowColor: '#000000',
    elevation: 12,
  },
  panelLight: { borderTopColor: argb(0x0f000000), shadowOpacity: 0.08 },
  panelDark: { borderTopColor: argb(0x14ffffff), shadowOpacity: 0.18 },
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
