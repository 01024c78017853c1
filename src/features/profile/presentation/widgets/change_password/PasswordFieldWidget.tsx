/*
 * Draws one labelled password input with a leading icon and an eye button that shows or hides the
 * text. The text lives in the controller passed in and the hidden state in the parent, so the only
 * state kept here is whether the input has focus. Typing goes to the controller, whose change
 * redraws the observer with the new value.
 */
import MaterialIcons, { type MaterialIconName } from '@/design_system/icons/material_icons';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { isRtl, pick } from '@/core/localization/translations';
import type { TextInputController } from '@/core/mixins/text_input_controller';
import { cairo } from '@/design_system/fonts';
import { useDs } from '@/design_system/use_ds';
import { NO_WEB_OUTLINE } from '@/design_system/field_focus';

type IconName = MaterialIconName;

export interface PasswordFieldWidgetProps {
  /**
   * Owned by the parent, which also disposes it; this widget only reads its text and passes edits
   * to setText.
   */
  controller: TextInputController;
  label: string;
  hint: string;
  icon: IconName;
  /**
   * True masks the text. The eye's icon and spoken label name the action a tap would take, so a
   * masked field offers "Show password".
   */
  obscure: boolean;
  /**
   * Must flip the obscure value in the parent, since nothing changes here on its own.
   */
  onToggle: () => void;
  /** Autofill kind: the password the driver has, or the one being made. */
  autoComplete: 'current-password' | 'new-password';
  /**
   * False locks both the input and the eye button, so the field stays as it was while a request
   * runs.
   */
  editable: boolean;
  /**
   * Also the base of the eye's id: "new-password" gives "new-password-toggle".
   */
  testID: string;
}

export const PasswordFieldWidget = observer(function PasswordFieldWidget(
  props: PasswordFieldWidgetProps,
) {
  const ds = useDs();
  // Only drives the border, which takes the brand colour and grows from 1 to 1.4 while the input
  // is active.
  const [focused, setFocused] = useState(false);
  // Applied to both the label and the input, so they line up on the same side in either reading
  // direction.
  const align = isRtl() ? 'right' : 'left';
  return (
    <View style={styles.field}>
      <Text style={[styles.label, { color: ds.textPrimary, textAlign: align }]}>{props.label}</Text>
      <View
        style={[
          styles.box,
          { backgroundColor: ds.surfaceMuted, borderColor: focused ? ds.brandText : ds.border },
          focused && styles.focused,
        ]}
      >
        <MaterialIcons name={props.icon} size={20} color={ds.textTertiary} />
        <TextInput
          testID={props.testID}
          style={[styles.input, { color: ds.textPrimary, textAlign: align }]}
          value={props.controller.text}
          onChangeText={props.controller.setText}
          placeholder={props.hint}
          placeholderTextColor={ds.textTertiary}
          secureTextEntry={props.obscure}
          autoComplete={props.autoComplete}
          textContentType={props.autoComplete === 'new-password' ? 'newPassword' : 'password'}
          autoCorrect={false}
          spellCheck={false}
          autoCapitalize="none"
          editable={props.editable}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          accessibilityLabel={props.label}
        />
        <Pressable
          testID={`${props.testID}-toggle`}
          accessibilityRole="button"
          accessibilityLabel={
            props.obscure
              ? pick('إظهار كلمة المرور', 'Show password')
              : pick('إخفاء كلمة المرور', 'Hide password')
          }
          disabled={!props.editable}
          onPress={props.onToggle}
          style={styles.eye}
        >
          <MaterialIcons
            name={props.obscure ? 'visibility' : 'visibility-off'}
            size={20}
            color={ds.textSecondary}
          />
        </Pressable>
      </View>
    </View>
  );
});

/**
 * The focused style has to follow box in the style array, because later entries win and its border
 * width would otherwise be lost.
 */
const styles = StyleSheet.create({
  field: { gap: 8 },
  label: { ...cairo(600), fontSize: 14 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderRadius: 12,
    borderWidth: 1,
    paddingStart: 12,
    minHeight: 50,
  },
  focused: { borderWidth: 1.4 },
  input: {
    flex: 1,
    ...cairo(500),
    fontSize: 15,
    paddingVertical: 10,
    ...NO_WEB_OUTLINE,
  },
  eye: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});
