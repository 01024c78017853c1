/*
 * Shows a bottom sheet with three account labels read from the profile controller. The parent owns
 * the open flag: the backdrop, the close button and the system back request all just call onClose,
 * and the sheet goes when the parent passes open as false. While open it is also registered with
 * the shared overlay store.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { overlayStore } from '@/common/overlay/overlay_store';
import { tr } from '@/core/localization/translations';
import { DsText } from '@/design_system/ds_text';
import { useDs } from '@/design_system/use_ds';
import type { ProfileController } from '../../controllers/profile_controller';

/** Verification, activation and overview of the account, from the loaded profile. */
export const AccountStatusSheet = observer(function AccountStatusSheet(props: {
  /**
   * The parent may keep this component mounted and switch the flag; a closed sheet renders
   * nothing.
   */
  open: boolean;
  controller: ProfileController;
  /**
   * Has to set open to false in the parent, since the sheet does not hide itself.
   */
  onClose: () => void;
}) {
  const ds = useDs();
  const { open } = props;
  // Counts as an open sheet while shown, so offers and dialogs wait for it.
  useEffect(() => {
    // A closed sheet registers no cleanup, so each sheetOpened is paired with one sheetClosed,
    // whether the flag turns false or the component unmounts while open.
    if (!open) return;
    overlayStore.sheetOpened();
    return () => overlayStore.sheetClosed();
  }, [open]);
  // Comes after the hooks, because React needs the same hooks to run in the same order on every
  // render, open or closed.
  if (!open) return null;
  const c = props.controller;
  // Pairs of translation key and display text. The key is also the React key and part of the test
  // ids, so it must be unique among the rows.
  const rows: [string, string][] = [
    ['profile_sheet_label_verification', c.verificationStatusUserLabel],
    ['profile_sheet_label_activation', c.accountStatusUserLabel],
    ['profile_sheet_label_overview', c.accountBadgeUserLabel],
  ];
  return (
    <Modal transparent animationType="slide" visible onRequestClose={props.onClose}>
      <Pressable style={styles.barrier} onPress={props.onClose} />
      <View style={[styles.sheet, { backgroundColor: ds.surface }]} testID="account-status-sheet">
        <Text style={DsText.titleM(ds)}>{tr('profile_tile_account_status')}</Text>
        {rows.map(([label, value]) => (
          <View key={label} style={styles.row}>
            <Text style={[DsText.caption(ds), styles.label]}>{tr(label)}</Text>
            {/* The row follows the reading direction, so its end is the value's place. */}
            <View style={styles.value} testID={`account-status-place-${label}`}>
              <Text testID={`account-status-value-${label}`} style={DsText.bodyStrong(ds)}>
                {value}
              </Text>
            </View>
          </View>
        ))}
        <Pressable
          testID="account-status-close"
          accessibilityRole="button"
          onPress={props.onClose}
          style={styles.close}
        >
          <Text style={[DsText.bodyStrong(ds), { color: ds.brandText }]}>{tr('close')}</Text>
        </Pressable>
      </View>
    </Modal>
  );
});

/**
 * Label and value share a row 2 to 3, so a row 300 wide gives them 120 and 180.
 */
const styles = StyleSheet.create({
  barrier: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)' },
  sheet: { borderTopLeftRadius: 22, borderTopRightRadius: 22, padding: 20, gap: 14 },
  row: { flexDirection: 'row', alignItems: 'center' },
  label: { flex: 2 },
  value: { flex: 3, alignItems: 'flex-end' },
  close: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 20 },
});
