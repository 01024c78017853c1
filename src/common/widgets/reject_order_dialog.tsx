// The dialog in which the driver picks why an order is rejected; the caller sends the rejection.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { observer } from 'mobx-react-lite';

import { showAnimatedDialog } from '@/common/widgets/show_custom_dialog';
import { tr } from '@/core/localization/translations';
import { argb } from '@/design_system/colors';
import { cairo } from '@/design_system/fonts';
import { rejectReasons, type RejectReason } from '@/core/models/reject_reason';
import { styles as textStyles } from '@/design_system/styles';
import { ThemeHelper } from '@/design_system/theme_helper';
import { useAppTheme } from '@/design_system/use_app_theme';

const RED = argb(0xfff44336);
const WHITE = argb(0xffffffff);

export interface RejectOrderDialogProps {
  onReasonSelected: (reason: RejectReason) => void;
  /** Closes the dialog; given by the opener. */
  onClose: () => void;
}

export const RejectOrderDialog = observer(function RejectOrderDialog({
  onReasonSelected,
  onClose,
}: RejectOrderDialogProps) {
  const helper = ThemeHelper.of(useAppTheme());
  const [selectedReason, setSelectedReason] = useState<RejectReason | null>(null);

  const confirm = () => {
    if (!selectedReason) return;
    onClose();
    onReasonSelected(selectedReason);
  };

  return (
    <View
      testID="reject-order-dialog"
      style={[styles.box, { backgroundColor: helper.dialogBackgroundColor }]}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <View style={styles.headerIcon}>
            <MaterialIcons name="highlight-off" size={24} color={RED} />
          </View>
          <Text style={[textStyles.cairoBold, styles.title, { color: helper.textColor }]}>
            {tr('reject_order')}
          </Text>
        </View>
        <Text style={[textStyles.cairoRegular, styles.prompt, { color: helper.subtitleTextColor }]}>
          {tr('select_reject_reason')}
        </Text>
        {rejectReasons.map((reason) => {
          const selected = reason === selectedReason;
          return (
            <Pressable
              key={reason.value}
              testID={`reject-reason-${reason.value}`}
              accessibilityRole="radio"
              accessibilityState={{ selected }}
              onPress={() => setSelectedReason(reason)}
              style={[
                styles.tile,
                selected
                  ? { backgroundColor: argb(0x0df44336), borderColor: RED }
                  : {
                      backgroundColor: helper.secondaryBackgroundColor,
                      borderColor: 'transparent',
                    },
              ]}
            >
              {selected ? (
                <View style={styles.markSelected}>
                  <MaterialIcons name="check" size={14} color={WHITE} />
                </View>
              ) : (
                <View style={[styles.mark, { borderColor: helper.subtitleTextColor }]} />
              )}
              <Text
                style={[
                  selected ? cairo(600) : textStyles.cairoRegular,
                  styles.reason,
                  { color: helper.textColor },
                ]}
              >
                {tr(reason.translationKey)}
              </Text>
            </Pressable>
          );
        })}
        <View style={styles.buttons}>
          <Pressable
            testID="reject-cancel"
            accessibilityRole="button"
            onPress={onClose}
            style={[styles.button, styles.cancel, { borderColor: helper.borderColor }]}
          >
            <Text style={[textStyles.cairoBold, styles.buttonText, { color: helper.textColor }]}>
              {tr('cancel')}
            </Text>
          </Pressable>
          <Pressable
            testID="reject-confirm"
            accessibilityRole="button"
            accessibilityState={{ disabled: !selectedReason }}
            disabled={!selectedReason}
            onPress={confirm}
            style={[styles.button, { backgroundColor: selectedReason ? RED : argb(0xffe0e0e0) }]}
          >
            <Text style={[textStyles.cairoBold, styles.buttonText, { color: WHITE }]}>
              {tr('confirm')}
            </Text>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
});

/** Opens the dialog; resolves with nothing when it closes. The reason reaches only the callback. */
export async function showRejectOrderDialog(
  onReasonSelected: (reason: RejectReason) => void,
): Promise<void> {
  await showAnimatedDialog<void>(
    (close) => <RejectOrderDialog onReasonSelected={onReasonSelected} onClose={() => close()} />,
    { barrierDismissible: true },
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', maxWidth: 420, maxHeight: '100%', borderRadius: 20, overflow: 'hidden' },
  content: { padding: 20, gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  headerIcon: {
    width: 40,
    height: 40,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(0x1af44336),
  },
  title: { fontSize: 18 },
  prompt: { fontSize: 14, marginBottom: 4 },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 2,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
  },
  mark: { width: 20, height: 20, borderRadius: 10, borderWidth: 2 },
  markSelected: {
    width: 20,
    height: 20,
    borderRadius: 10,
    backgroundColor: RED,
    alignItems: 'center',
    justifyContent: 'center',
  },
  reason: { fontSize: 14, flex: 1 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: {
    flex: 1,
    minHeight: 48,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { borderWidth: 1 },
  buttonText: { fontSize: 15 },
});
