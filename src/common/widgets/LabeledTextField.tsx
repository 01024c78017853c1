// A label above a filled text field; password fields get their own eye toggle.
import { useState, type ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { observer } from 'mobx-react-lite';
import MaterialIcons, { type MaterialIconName } from '@/design_system/icons/material_icons';
import { FIELD_COLORS } from '@/common/common_palette';
import type { TextInputController } from '@/core/mixins/text_input_controller';
import { isRtl, pick } from '@/core/localization/translations';
import { cairo } from '@/design_system/fonts';
import { useDs } from '@/design_system/use_ds';
import { NO_WEB_OUTLINE } from '@/design_system/field_focus';

type IconName = MaterialIconName;

export interface LabeledTextFieldProps {
  label: string;
  hint: string;
  /**
   * Just these two members are used, so an object with both is enough. `setText` is handed to the
   * input detached from its object, so it must work without being called on the controller.
   */
  controller: Pick<TextInputController, 'text' | 'setText'>;
  prefixIcon: IconName;
  /**
   * Takes the place after the input. On a password field it replaces the eye toggle, and since
   * nothing else changes the visibility, the text then stays hidden.
   */
  suffixIcon?: ReactNode;
  keyboardType?: KeyboardTypeOptions;
  isPassword?: boolean;
  /**
   * Has no effect when `isPassword` is true, because the toggle state decides there.
   */
  obscureText?: boolean;
  /**
   * A value above 1 also makes the input multiline.
   */
  maxLines?: number;
  /**
   * The gap between the label and the box, not the one inside the box.
   */
  spacing?: number;
  testID?: string;
}

/**
 * The text lives in the caller's controller, and local state covers just visibility and focus. A
 * keystroke goes through `onChangeText` to `setText`, and the new `controller.text` comes back as
 * the input's value. Because the input is controlled in this way, `observer` has to see `text`
 * change for the typed text to be drawn.
 */
export const LabeledTextField = observer(function LabeledTextField({
  label,
  hint,
  controller,
  prefixIcon,
  suffixIcon,
  keyboardType = 'default',
  isPassword = false,
  obscureText = false,
  maxLines = 1,
  spacing = 8,
  testID,
}: LabeledTextFieldProps) {
  // Starts as false, so a password is masked on the first render and again after a remount.
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [focused, setFocused] = useState(false);
  const ds = useDs();
  const colors = FIELD_COLORS[ds.isDark ? 'dark' : 'light'];
  // Alignment and box direction both follow the app's locale. In Arabic the prefix icon stands at
  // the right edge and the trailing view at the left.
  const ltr = !isRtl();
  const align = ltr ? ('left' as const) : ('right' as const);
  // With `isPassword` true and `obscureText` false, the text is still hidden until the eye is
  // pressed.
  const hidden = isPassword ? !passwordVisible : obscureText;

  let trailing: ReactNode = suffixIcon ?? null;
  // The icon shows the present state while the accessibility label names what a press will do, so
  // `visibility-off` goes together with "Show password".
  if (!suffixIcon && isPassword) {
    trailing = (
      <Pressable
        testID="password-toggle"
        accessibilityRole="button"
        accessibilityLabel={
          passwordVisible
            ? pick('إخفاء كلمة المرور', 'Hide password')
            : pick('إظهار كلمة المرور', 'Show password')
        }
        onPress={() => setPasswordVisible((v) => !v)}
        hitSlop={8}
      >
        <MaterialIcons
          name={passwordVisible ? 'visibility' : 'visibility-off'}
          size={20}
          color={colors.eye}
        />
      </Pressable>
    );
  }

  // Focus changes the colour of the border but not its width, so the content does not shift when
  // the field is entered or left.
  return (
    <View style={{ gap: spacing }}>
      <Text style={[styles.label, { color: colors.label, textAlign: align }]}>{label}</Text>
      <View
        style={[
          styles.box,
          { backgroundColor: colors.fill, direction: ltr ? 'ltr' : 'rtl' },
          { borderColor: focused ? ds.brandText : colors.border },
        ]}
      >
        <MaterialIcons name={prefixIcon} size={20} color={colors.hint} />
        <TextInput
          testID={testID}
          style={[styles.input, { color: colors.text, textAlign: align }]}
          value={controller.text}
          onChangeText={controller.setText}
          placeholder={hint}
          placeholderTextColor={colors.hint}
          secureTextEntry={hidden}
          keyboardType={keyboardType}
          multiline={maxLines > 1}
          numberOfLines={maxLines}
          accessibilityLabel={label}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
        />
        {trailing}
      </View>
    </View>
  );
});

/**
 * The box has a minimum height instead of a fixed one, so a multiline input can make it taller.
 */
const styles = StyleSheet.create({
  label: { ...cairo(500), fontSize: 14 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 14,
    minHeight: 52,
  },
  // See SignInInputCard: shrinkable, and focus shown by the box's border.
  input: {
    ...cairo(400),
    flex: 1,
    minWidth: 0,
    fontSize: 15,
    paddingVertical: 12,
    ...NO_WEB_OUTLINE,
  },
});
