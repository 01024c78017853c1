// Told once when the customer refused the wallet credit: the change now goes back in cash.
import MaterialIcons from '@/design_system/icons/material_icons';
import { reaction } from 'mobx';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showAnimatedDialog } from '@/common/widgets/show_custom_dialog';
import { tr, trParams } from '@/core/localization/translations';
import { ltrIsolate } from '@/core/utils/bidi';
import { moneyFigure } from '@/core/utils/money_format';
import { cairo } from '@/design_system/fonts';
import { useAppTheme } from '@/design_system/use_app_theme';
import { useActiveDeliveryPalette } from '../active_delivery/active_delivery_palette';

/** A delivery that may have a refused wallet credit to tell. */
export interface ChangeRejectedSource {
  /**
   * Null means there is nothing to tell. It must be observable by MobX, or a refusal that arrives
   * after mounting goes unnoticed.
   */
  readonly changeRejectedAmount: string | null;
  /**
   * Has to set the amount back to null. The reaction compares values, so a second refusal of the
   * same "5.00" would otherwise look unchanged and show no dialog.
   */
  changeRejectedTold(): void;
}

/** Shows the dialog whenever the delivery has a refused credit to tell, once for each. */
export function useChangeRejectedDialog(source: ChangeRejectedSource): void {
  // The effect returns the disposer of the reaction, so unmounting or passing another source stops
  // the old subscription. Firing immediately covers an amount that was already pending before the
  // mount.
  useEffect(
    () =>
      reaction(
        () => source.changeRejectedAmount,
        (amount) => {
          // Clearing the amount below makes the reaction run once more with null, and that run
          // ends here.
          if (amount === null) return;
          // Told before the dialog opens, so the refusal counts as told without waiting for the
          // driver to close it. The amount is already held in the argument, so clearing the source
          // does not empty the dialog.
          source.changeRejectedTold();
          void showChangeRejectedDialog(amount);
        },
        { fireImmediately: true },
      ),
    [source],
  );
}

/**
 * A tap on the barrier does not dismiss it, so the driver has to answer with the button, which
 * calls close. The promise settles with no value.
 */
export function showChangeRejectedDialog(amount: string): Promise<void> {
  return showAnimatedDialog<void>(
    (close) => <ChangeRejectedDialog amount={amount} onClose={() => close()} />,
    { barrierDismissible: false },
  ).then(() => undefined);
}

function ChangeRejectedDialog(props: { amount: string; onClose: () => void }) {
  const theme = useAppTheme();
  const text = theme.colorScheme.onSurface;
  const pal = useActiveDeliveryPalette();
  return (
    <View testID="change-rejected-dialog" style={[s.frame, { backgroundColor: theme.cardColor }]}>
      <View style={s.title}>
        <MaterialIcons name="warning-amber" size={26} color={pal.cashWarning} />
        <Text style={[s.titleText, { color: text }]}>{tr('driver_change_rejected_title')}</Text>
      </View>
      <Text style={[s.body, { color: text }]}>
        {trParams('driver_change_rejected_body', {
          amount: moneyFigure(props.amount, ltrIsolate(props.amount)),
        })}
      </Text>
      <Pressable
        testID="change-rejected-ok"
        accessibilityRole="button"
        onPress={props.onClose}
        style={[s.button, { backgroundColor: pal.cashWarningFill }]}
      >
        <Text style={[s.buttonText, { color: pal.onFill }]}>
          {tr('driver_change_rejected_cta')}
        </Text>
      </Pressable>
    </View>
  );
}

const s = StyleSheet.create({
  frame: { width: '100%', maxWidth: 420, borderRadius: 22, padding: 18, gap: 12 },
  title: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  titleText: { ...cairo(900), fontSize: 17, flexShrink: 1, textAlign: 'auto' },
  body: { ...cairo(500), fontSize: 14, textAlign: 'auto' },
  button: {
    height: 46,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { ...cairo(700), fontSize: 15 },
});
