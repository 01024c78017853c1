// The full delivery view: the map with its buttons, and the draggable sheet with the step button.
import MaterialIcons, { type MaterialIconName } from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { Suspense, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';

import { PostDeliveryFinanceSection } from '@/features/orders/delivery_money_tokens';
import { registry } from '@/core/helper/registry';
import { isRtl, tr } from '@/core/localization/translations';
import { withOpacity } from '@/design_system/colors';
import type { ActiveDeliveryController } from '@/features/orders/presentation/active_delivery/active_delivery_controller';
import { MapView } from '@/platform/maps';
import { useMotionKit } from '@/platform/motion_kit';
import { styles as text } from '@/design_system/styles';
import { useAppTheme } from '@/design_system/use_app_theme';

import { useActiveDeliveryPalette } from './active_delivery_palette';

import {
  BillSection,
  DeliveryHeader,
  HeadingToMerchantBanner,
  MerchantPayCard,
  OrderItemsSection,
  PartyCard,
} from './DeliverySections';

/**
 * Heights of the sheet as shares of its container, from lowest to highest. Other code refers to
 * them by position: the sheet opens at index 1, the 47% stop, and that number is written out both
 * in the sheet's props and in the state that mirrors it.
 */
const SNAP_POINTS = ['22%', '47%', '92%'];
/**
 * Taken from the array's length, 3 - 1 = 2, so it still names the tallest stop if another is
 * added. The map buttons are shown only below this index.
 */
const FULL_SNAP = SNAP_POINTS.length - 1;
/**
 * Used only for the blank view that ends the sheet's scrolling content, 108 + 4 = 112 high. The
 * footer's real height comes from its padding, status line, button and the bottom inset, so a
 * change to those does not carry over to this number.
 */
const FOOTER_HEIGHT = 108;
// Two 54-high buttons 12 apart, kept 12 above the sheet's top edge.
const MAP_BUTTONS_HEIGHT = 54 * 2 + 12;
/**
 * Distance between the lower map button and the sheet. The space between the two buttons is also
 * 12 but is set apart from this, in the mapButtons style.
 */
const MAP_BUTTONS_GAP = 12;

/**
 * Shows an icon and no text, so the label reaches only screen readers and must be given. Its
 * 54-point side, set in the overlayButton style, is what MAP_BUTTONS_HEIGHT counts on for the pair
 * over the sheet.
 */
const MapOverlayButton = observer(function MapOverlayButton(props: {
  icon: MaterialIconName;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  const theme = useAppTheme();
  const pal = useActiveDeliveryPalette();
  return (
    <Pressable
      testID={props.testID}
      accessibilityLabel={props.label}
      onPress={props.onPress}
      style={[
        s.overlayButton,
        {
          backgroundColor: pal.mapButton,
          borderColor: pal.mapButtonEdge,
          shadowColor: pal.shade,
        },
      ]}
    >
      <MaterialIcons name={props.icon} size={22} color={theme.colorScheme.onSurface} />
    </Pressable>
  );
});

/**
 * Draws the status line and the one button that moves the delivery on. The wording, the colour and
 * the action are all asked of the controller on each render, and being an observer it redraws when
 * the observable values it read change; it holds no state of its own.
 */
const BottomActions = observer(function BottomActions({ c }: { c: ActiveDeliveryController }) {
  const theme = useAppTheme();
  const pal = useActiveDeliveryPalette();
  const insets = useSafeAreaInsets();
  // Concerns direct-cash orders whose pickup payment condition is not yet met. It changes only the
  // look, swapping the colour and dropping the glow; whether the button can be pressed depends on
  // the action alone.
  const gated = c.isDirectCashOrder && !c.pickupPayGateSatisfied;
  const color = gated ? pal.gatedButton : c.steps.buttonColor;
  // Null means there is nothing to do now and disables the button. It is then dimmed to 0.6,
  // except during an update, when it keeps full strength so the spinner that replaces the label
  // stays clear.
  const action = c.steps.getBottomButtonAction();
  // The bottom inset is added to the padding so the button stays above the system's gesture area.
  // The trailing icon is a check once the customer has been reached, and before that an arrow
  // pointing forward in the reading direction, which is left in a right-to-left language.
  return (
    <View
      style={[
        s.footer,
        {
          paddingBottom: 12 + insets.bottom,
          backgroundColor: theme.cardColor,
          borderTopColor: withOpacity(theme.colorScheme.onSurface, 10),
        },
      ]}
    >
      <Text
        testID="delivery-status-line"
        numberOfLines={1}
        style={[
          text.cairoMedium,
          s.statusLine,
          { color: withOpacity(theme.colorScheme.onSurface, 70) },
        ]}
      >
        {c.steps.statusText}
      </Text>
      <Pressable
        testID="delivery-main-button"
        accessibilityState={{ disabled: action === null }}
        disabled={action === null}
        // No action while the button is disabled.
        onPress={() => void action?.()}
        style={[
          s.mainButton,
          { backgroundColor: color, opacity: action === null && !c.progress.isUpdating ? 0.6 : 1 },
          !gated && s.glow,
          !gated && { shadowColor: color },
        ]}
      >
        {c.progress.isUpdating ? (
          <ActivityIndicator size="small" color={pal.onFill} />
        ) : (
          <>
            <Text
              testID="delivery-main-button-label"
              style={[text.cairoBold, s.mainLabel, { color: pal.onFill }]}
            >
              {c.steps.buttonText}
            </Text>
            <MaterialIcons
              name={
                c.record.hasReachedCustomer
                  ? 'check-circle'
                  : isRtl()
                    ? 'arrow-back'
                    : 'arrow-forward'
              }
              size={20}
              color={pal.onFill}
            />
          </>
        )}
      </Pressable>
    </View>
  );
});

interface DeliveryFullViewProps {
  c: ActiveDeliveryController;
  onBack: () => void;
  onChat?: () => void;
}

// The sheet and its gestures come with the gesture kit; until it has loaded the screen keeps its
// background rather than giving way to the route's empty fallback.
export function DeliveryFullView(props: DeliveryFullViewProps) {
  // Read out here because the fallback needs the background colour before the body is able to
  // render.
  const theme = useAppTheme();
  return (
    <Suspense
      fallback={<View style={[s.fill, { backgroundColor: theme.scaffoldBackgroundColor }]} />}
    >
      <DeliveryFullViewBody {...props} />
    </Suspense>
  );
}

/**
 * Kept apart from DeliveryFullView because a Suspense boundary catches only what suspends beneath
 * it, and the kit is requested in here. The controller supplies everything about the delivery; the
 * body itself holds just the sheet's position and index.
 */
const DeliveryFullViewBody = observer(function DeliveryFullViewBody(props: DeliveryFullViewProps) {
  const { Animated, BottomSheet, BottomSheetScrollView, useAnimatedStyle, useSharedValue } =
    useMotionKit();
  const { c } = props;
  const theme = useAppTheme();
  const pal = useActiveDeliveryPalette();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const dark = theme.brightness === 'dark';
  // The finance part is fetched from the registry by its token, so this view depends on the token
  // and the props it passes, not on a particular component.
  const Finance = registry.find(PostDeliveryFinanceSection);
  const order = c.record.order;
  // The map buttons ride above the sheet's top edge and leave when the sheet covers the map.
  const sheetTop = useSharedValue(height);
  // Starts at 1 to match the sheet's opening index. onAnimate writes the target as soon as the
  // sheet begins to move and onChange writes the stop it settles on, so the map buttons go when
  // the sheet sets off for the top, not after it has covered them.
  const [sheetIndex, setSheetIndex] = useState(1);
  // Reads the shared value inside the animated style, so the buttons follow a drag without a React
  // render. With the sheet's top at 500 they start at 500 - 120 - 12 = 368 and end at 488, 12
  // above it.
  const mapButtonsStyle = useAnimatedStyle(() => ({
    top: sheetTop.get() - MAP_BUTTONS_HEIGHT - MAP_BUTTONS_GAP,
  }));
  const initialCamera = useMemo(
    () => ({ center: c.position.currentLocation, zoom: 13, heading: 0, pitch: 0 }),
    // The first camera only; later moves follow the driver.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // Later children are painted over earlier ones, which is why the footer follows the sheet. The
  // shade ignores touches so the map under it can still be dragged, and the map buttons' wrapper
  // passes on touches that miss a button. The finance part needs a loaded order that is both
  // delivered and paid in cash. The navigate label changes between merchant and customer with the
  // phase.
  return (
    <View style={[s.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}>
      <MapView
        testID="delivery-map"
        style={StyleSheet.absoluteFill}
        initialCamera={initialCamera}
        markers={c.position.markers}
        showsUserLocation
        dark={dark}
        bottomPadding={height * 0.31}
        onMapReady={c.position.onMapReady}
      />
      <Svg pointerEvents="none" style={s.shade} width="100%" height={140}>
        <Defs>
          <LinearGradient id="shade" x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={pal.shade} stopOpacity={dark ? 0.26 : 0.1} />
            <Stop offset="0.6" stopColor={pal.shade} stopOpacity={0.03} />
            <Stop offset="1" stopColor={pal.shade} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Rect x="0" y="0" width="100%" height="140" fill="url(#shade)" />
      </Svg>
      <View style={[s.back, { top: insets.top + 14 }]}>
        <MapOverlayButton
          testID="delivery-back"
          icon={isRtl() ? 'arrow-forward' : 'arrow-back'}
          label={tr('back')}
          onPress={props.onBack}
        />
      </View>
      <BottomSheet
        index={1}
        snapPoints={SNAP_POINTS}
        enableDynamicSizing={false}
        animatedPosition={sheetTop}
        onChange={setSheetIndex}
        onAnimate={(_from, to) => setSheetIndex(to)}
        backgroundStyle={{
          backgroundColor: theme.cardColor,
          borderTopLeftRadius: 26,
          borderTopRightRadius: 26,
        }}
        handleIndicatorStyle={{ backgroundColor: withOpacity(theme.colorScheme.onSurface, 25) }}
      >
        <BottomSheetScrollView testID="delivery-sheet" contentContainerStyle={s.sheetContent}>
          <DeliveryHeader c={c} />
          <MerchantPayCard c={c} />
          <HeadingToMerchantBanner c={c} />
          <PartyCard c={c} onChat={props.onChat} />
          <OrderItemsSection c={c} />
          <BillSection c={c} />
          {order && c.record.deliveryState === 'delivered' && order.paymentMethod === 'cash' ? (
            <View style={s.finance}>
              <Finance
                order={order}
                cashRecorded={c.progress.cashRecorded}
                cashDialogOpen={c.progress.cashDialogOpen}
                isUpdating={c.progress.isUpdating}
                openCashDialog={c.openCashReceivedDialog}
                onChangeReturnConfirmed={c.progress.onChangeReturnConfirmedBySender}
              />
            </View>
          ) : null}
          <View style={{ height: FOOTER_HEIGHT + 4 }} />
        </BottomSheetScrollView>
      </BottomSheet>
      {/* Pinned under the sheet's scrolling content, whatever height the sheet is dragged to. */}
      <View style={s.pinned}>
        <BottomActions c={c} />
      </View>
      {sheetIndex < FULL_SNAP ? (
        <Animated.View
          testID="delivery-map-buttons"
          style={[s.mapButtons, mapButtonsStyle]}
          pointerEvents="box-none"
        >
          <MapOverlayButton
            testID="delivery-my-location"
            icon="my-location"
            label={tr('my_location')}
            onPress={c.position.centerOnDriver}
          />
          <MapOverlayButton
            testID="delivery-navigate"
            icon="navigation"
            label={tr(c.isPickupPhase ? 'navigate_to_merchant' : 'navigate_to_customer')}
            onPress={() => void c.steps.openGoogleMapsNavigation()}
          />
        </Animated.View>
      ) : null}
    </View>
  );
});

/**
 * The back button and the map buttons use start and end, so they change sides in a right-to-left
 * layout. The 12 gap in mapButtons and the 54 height in overlayButton are repeated in
 * MAP_BUTTONS_HEIGHT; changing them in one place only would shift the pair off its distance from
 * the sheet.
 */
const s = StyleSheet.create({
  fill: { flex: 1 },
  shade: { position: 'absolute', top: 0, left: 0, right: 0 },
  back: { position: 'absolute', start: 16 },
  mapButtons: { position: 'absolute', end: 16, gap: 12 },
  overlayButton: {
    width: 54,
    height: 54,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    shadowOpacity: 0.16,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
    elevation: 4,
  },
  sheetContent: { paddingHorizontal: 16, paddingTop: 4, gap: 10 },
  finance: { marginTop: 6 },
  pinned: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  footer: { paddingHorizontal: 16, paddingTop: 10, gap: 12, borderTopWidth: 1 },
  statusLine: { fontSize: 13, textAlign: 'center' },
  mainButton: {
    height: 48,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  glow: {
    shadowOpacity: 0.4,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  mainLabel: { fontSize: 16 },
});
