// A full-width button that turns into a spinner while its action runs.
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { observer } from 'mobx-react-lite';
import MaterialIcons, { type MaterialIconName } from '@/design_system/icons/material_icons';
import { isRtl } from '@/core/localization/translations';
import { withOpacity } from '@/design_system/colors';
import { inkOn } from '@/design_system/contrast';
import { cairo, type CairoWeight } from '@/design_system/fonts';
import { Spinner } from './Spinner';

/** Where the icon stands in reading order: `left` first, `right` last. */
export type IconPosition = 'left' | 'right';

type IconName = MaterialIconName;

export interface LoadingButtonProps {
  text: string;
  /**
   * Null or undefined disables the button and fades its fill, though the label stays in view.
   */
  onPressed: (() => void) | null | undefined;
  /**
   * Owned by the caller: the button neither waits for its action nor sets this flag.
   */
  isLoading: boolean;
  /**
   * The ink of label, named icon and spinner is derived from this fill, so there is no separate
   * text colour to keep in step.
   */
  backgroundColor: string;
  height: number;
  borderRadius: number;
  fontSize: number;
  fontWeight: CairoWeight;
  /** An icon name, or a ready view. */
  icon?: IconName | ReactElement;
  /**
   * Defaults to `left`, and has no effect without an `icon`.
   */
  iconPosition?: IconPosition;
  /**
   * Applies to an icon given by name; a ready view keeps its own size.
   */
  iconSize?: number;
  testID?: string;
}

/**
 * A string is taken as an icon name and drawn in the given size and ink. An element is returned
 * untouched, so its caller is responsible for a colour that reads on the fill.
 */
function renderIcon(icon: IconName | ReactElement, size: number, color: string): ReactNode {
  if (typeof icon === 'string') {
    return <MaterialIcons testID="loading-button-icon" name={icon} size={size} color={color} />;
  }
  return icon;
}

/**
 * Chooses one of three contents, spinner, icon with label, or label alone, and puts it in the same
 * pressable. Height and radius come from the props in each case, so the button keeps its size when
 * loading starts or ends.
 */
export const LoadingButton = observer(function LoadingButton(props: LoadingButtonProps) {
  const {
    text,
    onPressed,
    isLoading,
    backgroundColor,
    height,
    borderRadius,
    iconSize = 20,
  } = props;
  // A missing handler disables the button without making it busy, so `busy` below is taken from
  // `isLoading` and not from this value.
  const disabled = isLoading || !onPressed;
  // Dark ink on amber and other light fills, white on dark ones.
  const ink = inkOn(backgroundColor);
  const label: TextStyle = {
    ...cairo(props.fontWeight),
    fontSize: props.fontSize,
    color: ink,
  };

  // Loading is tested first, so the spinner replaces the icon as well as the label.
  let content: ReactNode;
  if (isLoading) {
    content = <Spinner testID="loading-button-spinner" size={24} color={ink} strokeWidth={2.5} />;
  } else if (props.icon != null) {
    const icon = renderIcon(props.icon, iconSize, ink);
    const textNode = <Text style={label}>{text}</Text>;
    const iconFirst = (props.iconPosition ?? 'left') === 'left';
    // The row follows the reading direction: "first" is the right-hand side in Arabic.
    content = (
      <View
        testID="loading-button-row"
        style={[styles.row, { direction: isRtl() ? 'rtl' : 'ltr' }]}
      >
        {iconFirst ? icon : textNode}
        {iconFirst ? textNode : icon}
      </View>
    );
  } else {
    // Without an icon no row is needed, as the button itself centres its content.
    content = <Text style={label}>{text}</Text>;
  }

  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled, busy: isLoading }}
      disabled={disabled}
      onPress={() => {
        // Repeats the loading check that `disabled` already makes, so the action cannot run during
        // loading even if this handler is called. The optional call covers a missing handler.
        if (!isLoading) onPressed?.();
      }}
      style={[
        styles.button,
        {
          height,
          borderRadius,
          backgroundColor: disabled ? withOpacity(backgroundColor, 60) : backgroundColor,
        },
      ]}
    >
      {content}
    </Pressable>
  );
});

/**
 * `stretch` gives the button the full width of a column parent; its height is set from the props.
 */
const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8 },
});
