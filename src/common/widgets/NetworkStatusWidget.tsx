// Red offline bar; takes no space while online.
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import MaterialIcons from '@/design_system/icons/material_icons';
import { registry } from '@/core/helper/registry';
import { tr } from '@/core/localization/translations';
import { ConnectivityService } from '@/core/services/connectivity_service';
import { cairo } from '@/design_system/fonts';
import { useDs } from '@/design_system/use_ds';
import { OFFLINE_BAR } from '../common_palette';

/**
 * `isConnected` is read during render under `observer`, so a change of that value shows or removes
 * the bar with no subscription to manage here.
 */
export const NetworkStatusWidget = observer(function NetworkStatusWidget({
  height,
}: {
  height: number;
}) {
  // The result is used without a null check, so the service has to be registered before this
  // component renders.
  const service = registry.find(ConnectivityService);
  const ds = useDs();
  const c = OFFLINE_BAR[ds.isDark ? 'dark' : 'light'];
  // This return stands after `useDs` on purpose: hooks must run in the same order on each render,
  // and leaving earlier would break that when the connection changes.
  if (service.isConnected) return null;
  return (
    <View
      testID="network-status-offline"
      accessibilityLiveRegion="polite"
      style={[styles.bar, { height, backgroundColor: c.fill }]}
    >
      <MaterialIcons name="wifi-off" size={18} color={c.ink} />
      <Text style={[styles.text, { color: c.ink }]}>{tr('no_internet_connection')}</Text>
    </View>
  );
});

/**
 * The bar's height is not set here; it comes from the prop.
 */
const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  text: { ...cairo(600), fontSize: 14 },
});
