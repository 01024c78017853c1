// The dialog in which the driver picks why an order is rejected; the caller sends the rejection.
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';

import { REJECT_COLORS } from '@/common/common_palette';
import { showAnimatedDialog } from '@/common/widgets/show_custom_dialog';
import { tr } from '@/core/localization/translations';
import { cairo } from '@/design_system/fonts';
import { rejectReasons, type RejectReason } from '@/core/models/reject_reason';
import { styles as textStyles } from '@/design_system/styles';
import { ThemeHelper } from '@/design_system/theme_helper';
import { useAppTheme } from '@/design_system/use_app_theme';
import { useDs } from '@/design_system/use_ds';

export interface RejectOrderDialogProps {
  /**
   * Called from confirm alone, after onClose. Its return value is ignored, so a caller that starts
   * async work here must handle that work's failures itself.
   */
  onReasonSelected: (reason: RejectReason) => void;
  /** Closes the dialog; given by the opener. */
  onClose: () => void;
}

/**
 * A tile press stores the reason, and the next render derives the rest from it: the marked tile,
 * the confirm button's colours and whether it can be pressed. Being an observer, the dialog also
 * renders again when a MobX observable it read while rendering changes.
 */
export const RejectOrderDialog = observer(function RejectOrderDialog({
  onReasonSelected,
  onClose,
}: RejectOrderDialogProps) {
  const helper = ThemeHelper.of(useAppTheme());
  const tone = REJECT_COLORS[useDs().isDark ? 'dark' : 'light'];
  // Null means nothing is chosen yet and keeps confirm disabled. One slot makes the choice
  // exclusive: pressing traffic after busy replaces busy. Pressing the chosen tile again stores
  // the same reason, so a choice can be changed but not cleared.
  const [selectedReason, setSelectedReason] = useState<RejectReason | null>(null);

  const confirm = () => {
    // The button is disabled under the same condition; this check also narrows the type, so the
    // callback receives a reason and not null.
    if (!selectedReason) return;
    // Closing comes before reporting, so the callback runs with this dialog already closed in the
    // store. In the other order, an exception from the callback would leave the dialog open.
    onClose();
    onReasonSelected(selectedReason);
  };

  // The buttons sit inside the ScrollView with the tiles. When the box reaches its maximum height
  // they scroll along with the list and are not pinned to the bottom.
  return (
    <View
      testID="reject-order-dialog"
      style={[styles.box, { backgroundColor: helper.dialogBackgroundColor }]}
    >
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.header}>
          <View style={[styles.headerIcon, { backgroundColor: tone.iconDisc }]}>
            <MaterialIcons name="highlight-off" size={24} color={tone.accent} />
          </View>
          <Text style={[textStyles.cairoBold, styles.title, { color: helper.textColor }]}>
            {tr('reject_order')}
          </Text>
        </View>
        <Text style={[textStyles.cairoRegular, styles.prompt, { color: helper.subtitleTextColor }]}>
          {tr('select_reject_reason')}
        </Text>
        {rejectReasons.map((reason) => {
          // Compares by identity, which works because the state holds an object taken from this
          // same rejectReasons list. A copy with an equal value would not be marked.
          const selected = reason === selectedReason;
          // The reason's value serves as key and as testID suffix, so it must be unique in the
          // list. An unselected tile keeps its 2 px border in a transparent colour, so selecting
          // it does not shift the content.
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
                  ? { backgroundColor: tone.selectedFill, borderColor: tone.accent }
                  : {
                      backgroundColor: helper.secondaryBackgroundColor,
                      borderColor: 'transparent',
                    },
              ]}
            >
              {selected ? (
                <View style={[styles.markSelected, { backgroundColor: tone.accent }]}>
                  <MaterialIcons name="check" size={14} color={tone.onAccent} />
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
            style={[
              styles.button,
              { backgroundColor: selectedReason ? tone.accent : tone.disabledFill },
            ]}
          >
            <Text
              style={[
                textStyles.cairoBold,
                styles.buttonText,
                { color: selectedReason ? tone.onAccent : tone.disabledInk },
              ]}
            >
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
  // The wrapper calls close without arguments because the cancel button passes its press event to
  // onClose, and that event would otherwise become the dialog's result. Confirm, cancel and an
  // outside tap all end this await alike, so the promise does not tell whether a reason was
  // chosen. After a confirm the callback has already been called when the await continues, since
  // both calls in confirm run in one synchronous step.
  await showAnimatedDialog<void>(
    (close) => <RejectOrderDialog onReasonSelected={onReasonSelected} onClose={() => close()} />,
    { barrierDismissible: true },
  );
}

/**
 * The two marks share the same 20 by 20 size, so the text beside them keeps its place when a tile
 * is selected. Both buttons have flex 1 and split the row equally.
 */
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
