// Stands in for the active delivery screen until its own feature arrives: names the order.
import { useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';
import { pick } from '@/core/localization/translations';
import { styles as textStyles } from '@/theme/styles';
import { useAppTheme } from '@/theme/use_app_theme';

export const ActiveDeliveryScreen = observer(function ActiveDeliveryScreen() {
  const params = (useRoute().params ?? {}) as { orderId?: unknown };
  const theme = useAppTheme();
  const orderId = typeof params.orderId === 'string' ? params.orderId : '';
  return (
    <View
      testID="active-delivery-screen"
      style={[styles.fill, { backgroundColor: theme.scaffoldBackgroundColor }]}
    >
      <Text style={[textStyles.cairoBold, styles.title, { color: theme.colorScheme.onSurface }]}>
        {pick('التوصيل الحالي', 'Active delivery')}
      </Text>
      <Text
        testID="active-delivery-order-id"
        style={[textStyles.cairoMedium, styles.id, { color: theme.colorScheme.onSurface }]}
      >
        {`#${orderId}`}
      </Text>
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
  title: { fontSize: 20 },
  id: { fontSize: 16, writingDirection: 'ltr' },
});
