/*
 * Shows a centred icon, title and message in place of missing content, with a button when there is
 * something to press. It keeps no state: colours and text styles are taken from the design system
 * on each render, and a press goes straight to the caller's handler.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { observer } from 'mobx-react-lite';
import MaterialIcons, { type MaterialIconName } from '@/design_system/icons/material_icons';
import { DsButtons } from '@/design_system/ds_buttons';
import { DsText } from '@/design_system/ds_text';
import { useDs } from '@/design_system/use_ds';

type IconName = MaterialIconName;

export interface EmptyStateWidgetProps {
  icon: IconName;
  title: string;
  message: string;
  /**
   * Needs onAction beside it; either one alone shows no button, and an empty label counts as none.
   */
  actionLabel?: string;
  onAction?: () => void;
}

export const EmptyStateWidget = observer(function EmptyStateWidget(props: EmptyStateWidgetProps) {
  const ds = useDs();
  const button = DsButtons.primary(ds);
  const { actionLabel, onAction } = props;
  return (
    <View style={styles.center}>
      <MaterialIcons name={props.icon} size={48} color={ds.textTertiary} />
      <Text style={[DsText.titleM(ds), styles.centred]}>{props.title}</Text>
      <Text style={[DsText.body(ds), styles.centred, { color: ds.textSecondary }]}>
        {props.message}
      </Text>
      {actionLabel && onAction ? (
        <Pressable
          accessibilityRole="button"
          onPress={onAction}
          style={[button.container, styles.action]}
        >
          <Text style={[DsText.bodyStrong(ds), { color: ds.onBrand }]}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * The button's margin adds to the gap, so it sits 20 below the message.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 8 },
  centred: { textAlign: 'center' },
  action: { marginTop: 12 },
});
