// Red offline bar; takes no space while online.
import { StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { registry } from '@/core/helper/registry';
import { tr } from '@/core/localization/translations';
import { ConnectivityService } from '@/core/services/connectivity_service';
import { argb } from '@/design_system/colors';
import { cairo } from '@/design_system/fonts';

const WHITE = argb(0xffffffff);

export const NetworkStatusWidget = observer(function NetworkStatusWidget({
  height,
}: {
  height: number;
}) {
  const service = registry.find(ConnectivityService);
  if (service.isConnected) return null;
  return (
    <View
      testID="network-status-offline"
      accessibilityLiveRegion="polite"
      style={[styles.bar, { height }]}
    >
      <MaterialIcons name="wifi-off" size={18} color={WHITE} />
      <Text style={styles.text}>{tr('no_internet_connection')}</Text>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: argb(0xfff44336),
  },
  text: { ...cairo(600), fontSize: 14, color: WHITE },
});
