/*
 * Assembles the signed-in screen and ties its state object to the platform: app lifecycle, system
 * back, navigator focus and picture-in-picture. The state's controller holds the page index; the
 * bottom bar changes it, and the tabs and the order button follow it. Pressing the button either
 * opens the single delivery or fills the sheet, whose rows lead to the same opening function. In
 * picture-in-picture a compact view replaces all of this.
 */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import React, { useContext, useEffect, useState, type ComponentType } from 'react';
import { Animated, BackHandler, Easing, StyleSheet, View } from 'react-native';
import { NetworkStatusBanner } from '@/common/widgets/NetworkStatusBanner';
import { showTitledSnackbar } from '@/common/widgets/titled_snackbar';
import { registry } from '@/core/helper/registry';
import { markMainLayoutDrawn } from '@/core/routing/main_layout_route';
import { ScreenVisibleContext } from '@/core/routing/screen_visibility';
import { tr } from '@/core/localization/translations';
import { appState } from '@/platform/app_state';
import { pip } from '@/platform/pip';
import { ThemeController } from '@/design_system/theme_controller';
import { routeScreen } from '../screen_loaders';
import { ActiveOrderButton } from './ActiveOrderButton';
import {
  ActiveOrdersSheet,
  closeActiveOrdersBottomSheet,
  showActiveOrdersBottomSheet,
} from './ActiveOrdersSheet';
import { BottomNavBar } from './BottomNavBar';
import { currentDeliveries, MainLayoutState } from './main_layout_state';
import { PipView } from './PipView';
import { TABS } from './tabs';

function showExitHint(): void {
  showTitledSnackbar({
    title: tr('click_again_to_exit'),
    message: '',
    position: 'bottom',
    durationMs: 2000,
    kind: 'info',
  });
}

/**
 * Builds the state once per mounted layout and gives it the platform calls as functions. Its
 * lifetime work is left to the effect, which undoes each step on unmount.
 */
function useMainLayoutState(): MainLayoutState {
  const [state] = useState(
    () =>
      new MainLayoutState({
        pip,
        now: () => Date.now(),
        exitApp: () => BackHandler.exitApp(),
        showExitHint,
      }),
  );
  useEffect(() => {
    state.attach();
    const off = appState.subscribe(state.didChangeAppLifecycleState.bind(state));
    // Put off until a frame is due, so the first render is not held up; the cleanup cancels it if
    // the layout goes away sooner.
    const frame = requestAnimationFrame(() => state.onFirstFrame());
    return () => {
      state.detach();
      cancelAnimationFrame(frame);
      off();
      // The sheet lives in the root overlay; it must not outlive the layout it belongs to.
      closeActiveOrdersBottomSheet();
    };
  }, [state]);
  return state;
}

/** Lets others ask whether the main layout is the current screen, whichever route draws it. */
function useDrawnMark(): void {
  const route = useContext(NavigationRouteContext);
  const key = route?.key;
  // The function returned by the call serves as the effect's cleanup, so the mark is withdrawn on
  // unmount and renewed when the key changes. Outside a navigator the key is undefined.
  useEffect(() => markMainLayoutDrawn(key), [key]);
}

/** Takes the system back while this screen is the focused one (or outside a navigator). */
function useBackGuard(state: MainLayoutState): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // A layout covered by another screen stays mounted with its handler registered. Returning
      // false passes the press on to the handlers registered earlier, and so leaves it to the
      // screen on top.
      if (navigation && !navigation.isFocused()) return false;
      state.onWillPop();
      // Returned whatever the state decides, so neither the navigator nor the system acts on the
      // same press.
      return true;
    });
    return () => sub.remove();
  }, [navigation, state]);
}

/** Whether this screen is the top of its navigator (true outside one). */
function useRouteFocused(): boolean {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    // Without a navigator there are no focus events, and the value stays at its initial true.
    if (!navigation) return;
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);
  return focused;
}

function usePipMode(): boolean {
  const [inPip, setInPip] = useState(() => pip.isInPipMode());
  // The first value comes from the query above and later ones from this subscription, whose
  // returned function ends it on unmount.
  useEffect(() => pip.onModeChange(setInPip), []);
  return inPip;
}

function tabScreen(name: string): ComponentType | null {
  return routeScreen(name);
}

/** The signed-in shell: three tabs kept mounted, the active-order button and the bottom bar. */
export const MainLayout = observer(function MainLayout() {
  const state = useMainLayoutState();
  useBackGuard(state);
  useDrawnMark();
  const inPip = usePipMode();
  const focused = useRouteFocused();
  const [fade] = useState(() => new Animated.Value(1));
  // Resolved once, because a different component type on a later render would make React remount
  // the tab and lose its state. A name without a screen gives null and is drawn as an empty view.
  const [screens] = useState(() => TABS.map((tab) => tabScreen(tab.screen)));

  // Fades in on mount and again on each switch into or out of picture-in-picture; both branches
  // below share this one value.
  useEffect(() => {
    fade.setValue(0);
    Animated.timing(fade, {
      toValue: 1,
      duration: 200,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: true,
    }).start();
  }, [fade, inPip]);

  const controller = state.controller;
  const dark = registry.find(ThemeController).isDarkMode;
  const open = (order: Parameters<MainLayoutState['openActiveOrder']>[0]) =>
    void state.openActiveOrder(order);

  // Must come after all the hooks. This branch replaces the whole tree, so the tabs unmount on
  // entering picture-in-picture and mount afresh on leaving it.
  if (inPip) {
    return (
      <Animated.View style={[styles.fill, { opacity: fade }]}>
        <PipView orders={currentDeliveries()} />
      </Animated.View>
    );
  }
  // The tabs lie on top of each other and the unselected ones are hidden by style, which keeps
  // their state. With page index 1 and the route focused, they are told false, true, false; when
  // another route covers the layout, all are told false. The order button is positioned inside the
  // inner view, so its bottom offset counts from the top of the navigation bar and not from the
  // screen's edge.
  return (
    <Animated.View testID="main-layout" style={[styles.fill, { opacity: fade }]}>
      <View style={styles.fill}>
        {/* In the flow above the tabs: over them it hid the top of each tab. */}
        <NetworkStatusBanner />
        <View style={styles.fill}>
          {screens.map((Screen, index) => (
            <View
              key={TABS[index].screen}
              testID={`tab-view-${index}`}
              style={[StyleSheet.absoluteFill, index !== controller.pageIndex && styles.hidden]}
            >
              {/* All three stay mounted; only the selected one is told it is on screen. */}
              <ScreenVisibleContext.Provider value={focused && index === controller.pageIndex}>
                {Screen ? <Screen /> : <View style={styles.fill} />}
              </ScreenVisibleContext.Provider>
            </View>
          ))}
        </View>
        <ActiveOrderButton
          controller={controller}
          orders={currentDeliveries}
          onOpen={open}
          onChoose={(orders) => showActiveOrdersBottomSheet({ orders, onPick: open })}
        />
      </View>
      <BottomNavBar controller={controller} dark={dark} />
      <ActiveOrdersSheet dark={dark} />
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
