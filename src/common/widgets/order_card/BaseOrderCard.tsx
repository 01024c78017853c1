// The summary card at the top of an order's details: merchant, number, status and three chips.
import { StyleSheet, Text, View, type ViewStyle } from 'react-native';
import MaterialIcons from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';

import { ORDER_CARD_COLORS } from '@/common/common_palette';
import { InfoChip } from '@/common/widgets/InfoChip';
import { cairo } from '@/design_system/fonts';
import { ManagerColors } from '@/design_system/manager_colors';
import { useAppTheme } from '@/design_system/use_app_theme';
import { useDs } from '@/design_system/use_ds';

import {
  formatAmount,
  formatTimeAgo,
  getPaymentIcon,
  paymentMethodLabel,
} from './order_card_format';
import { StatusBadge } from './StatusBadge';

export interface BaseOrderCardProps {
  orderNumber: string;
  merchantName: string;
  amount: number;
  /**
   * Matched without regard to case; "DELIVERED" finds the delivered row, while an unlisted status
   * shows as sent, in grey.
   */
  status: string;
  /**
   * Icon and label are looked up separately: "credit_card" gets the credit card icon, yet its
   * label shows as sent.
   */
  paymentMethod: string;
  /**
   * The age is worked out at render and the card runs no timer, so the text moves on only when the
   * card renders again. An invalid date leaves the label empty.
   */
  createdAt: Date;
  /**
   * Also sets the shadow's radius and, halved, its downward offset: 4 gives a radius of 4 and an
   * offset of 2.
   */
  elevation?: number;
  borderRadius?: number;
  /**
   * Replaces the default as a whole, so passing only marginVertical also drops the horizontal 16.
   */
  margin?: Pick<ViewStyle, 'marginHorizontal' | 'marginVertical' | 'margin'>;
  currency: string;
}

/**
 * The chip labels are formatted here and passed down as plain strings, so observable values read
 * by the formatters are tracked by this component's observer. StatusBadge looks up its own label
 * and is an observer for the same reason.
 */
export const BaseOrderCard = observer(function BaseOrderCard({
  orderNumber,
  merchantName,
  amount,
  status,
  paymentMethod,
  createdAt,
  elevation = 4,
  borderRadius = 16,
  margin = { marginHorizontal: 16, marginVertical: 8 },
  currency,
}: BaseOrderCardProps) {
  const theme = useAppTheme();
  // Only the dark or light choice comes from useDs; the card, shadow and text colours come from
  // the app theme.
  const tone = ORDER_CARD_COLORS[useDs().isDark ? 'dark' : 'light'];
  return (
    <View
      testID="base-order-card"
      style={[
        styles.card,
        margin,
        {
          elevation,
          borderRadius,
          backgroundColor: theme.cardColor,
          shadowColor: theme.shadowColor,
          shadowRadius: elevation,
          shadowOffset: { width: 0, height: elevation / 2 },
        },
      ]}
    >
      <View style={styles.top}>
        <View style={[styles.disc, { backgroundColor: tone.merchantDisc }]}>
          <MaterialIcons name="store" size={24} color={tone.merchant} />
        </View>
        <View style={styles.names}>
          <Text
            style={[styles.merchant, { color: theme.colorScheme.onSurface }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {merchantName}
          </Text>
          <Text style={[styles.number, { color: theme.text.bodySmall.color }]}>#{orderNumber}</Text>
        </View>
        <StatusBadge status={status} />
      </View>
      <View style={styles.chips}>
        <InfoChip
          testID="order-chip-amount"
          icon="attach-money"
          label={formatAmount(amount, currency)}
          color={tone.amount}
        />
        <InfoChip
          testID="order-chip-payment"
          icon={getPaymentIcon(paymentMethod)}
          label={paymentMethodLabel(paymentMethod)}
          color={ManagerColors.getPaymentMethodColor(paymentMethod)}
        />
        <InfoChip
          testID="order-chip-time"
          icon="access-time"
          label={formatTimeAgo(createdAt)}
          color={tone.time}
        />
      </View>
    </View>
  );
});

/**
 * The names column takes the free width, so a long merchant name is cut to one line instead of
 * pushing the badge out. Chips wrap to a new row when they do not fit, and the disc's radius is
 * half its side.
 */
const styles = StyleSheet.create({
  card: { padding: 16, gap: 12, shadowOpacity: 0.12 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  disc: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  names: { flex: 1, gap: 2 },
  merchant: { ...cairo(700), fontSize: 16 },
  number: { ...cairo(400), fontSize: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
