// One labelled field of the sign-in form: icon at the start, optional button at the end.
import { useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, Text, TextInput, View, type ReturnKeyTypeOptions } from 'react-native';
import { observer } from 'mobx-react-lite';
import MaterialIcons, { type MaterialIconName } from '@/design_system/icons/material_icons';
import type { TextInputController } from '@/core/mixins/text_input_controller';
import { withOpacity } from '@/design_system/colors';
import { cairo } from '@/design_system/fonts';
import { useDs } from '@/design_system/use_ds';
import { ThemeHelper } from '@/design_system/theme_helper';
import { useAppTheme } from '@/design_system/use_app_theme';
import { NO_WEB_OUTLINE } from '@/design_system/field_focus';

type IconName = MaterialIconName;

export interface SignInInputCardProps {
  label: string;
  hint: string;
  icon: IconName;
  controller: TextInputController;
  /**
   * Also decides what submitting does: 'next' keeps the focus, so onSubmitEditing can hand it to
   * another field without the keyboard closing first. Other values blur the field.
   */
  returnKeyType: ReturnKeyTypeOptions;
  /**
   * Leaving it out means plain text, as only an explicit true hides the input.
   */
  obscure?: boolean;
  /**
   * Sits inside the bordered row after the input, which gives up the width it needs.
   */
  end?: ReactNode;
  /**
   * Sets the row's direction and the text alignment; the card does not look up the language
   * itself.
   */
  rtl: boolean;
  testID: string;
  /**
   * Lets the parent focus this field, for instance when the previous one is submitted.
   */
  inputRef?: Ref<TextInput>;
  onSubmitEditing?: () => void;
}

/**
 * The text lives in the controller: the input shows controller.text and reports edits through
 * setText, and the observer re-renders on the change. setText is passed as a bare function, so it
 * has to work without being called on its controller. Autofill is switched off through three props
 * because the platforms read different ones.
 */
export const SignInInputCard = observer(function SignInInputCard(props: SignInInputCardProps) {
  const ds = useDs();
  const theme = useAppTheme();
  const helper = ThemeHelper.of(theme);
  const align = props.rtl ? 'right' : 'left';
  // The only state kept here; it switches the row's border colour and leaves the text alone.
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.card, { backgroundColor: ds.surface, borderColor: ds.border }]}>
      <Text style={[styles.label, { color: ds.textSecondary, textAlign: align }]}>
        {props.label}
      </Text>
      <View
        style={[
          styles.row,
          {
            backgroundColor: helper.inputBackgroundColor,
            borderColor: focused ? ds.brandText : helper.borderColor,
            direction: props.rtl ? 'rtl' : 'ltr',
          },
        ]}
      >
        <View style={[styles.iconBadge, { backgroundColor: withOpacity(ds.brand, 14) }]}>
          <MaterialIcons name={props.icon} size={18} color={ds.brandText} />
        </View>
        <TextInput
          ref={props.inputRef}
          testID={props.testID}
          accessibilityLabel={props.label}
          style={[styles.input, { color: helper.inputTextColor, textAlign: align }]}
          value={props.controller.text}
          onChangeText={props.controller.setText}
          placeholder={props.hint}
          placeholderTextColor={ds.textTertiary}
          secureTextEntry={props.obscure === true}
          keyboardType="default"
          returnKeyType={props.returnKeyType}
          submitBehavior={props.returnKeyType === 'next' ? 'submit' : 'blurAndSubmit'}
          onSubmitEditing={props.onSubmitEditing}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          autoCorrect
          autoComplete="off"
          importantForAutofill="no"
          textContentType="none"
          autoCapitalize="none"
          multiline={false}
        />
        {props.end}
      </View>
    </View>
  );
});

/**
 * The input takes what the fixed parts leave. In a 300-wide card the row is 274 and its inside
 * 252; the 32 badge and a gap of 10 leave 210 for the input, or 180 once a 20-wide end button and
 * its gap are added.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, padding: 12, gap: 8 },
  label: { ...cairo(700), fontSize: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    borderWidth: 1,
    paddingHorizontal: 10,
    minHeight: 50,
    gap: 10,
  },
  iconBadge: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // minWidth 0 lets the field shrink below the browser's default input width, so the end button
  // stays inside the row; the row's border shows focus instead of the browser's rectangle.
  input: {
    ...cairo(500),
    flex: 1,
    minWidth: 0,
    fontSize: 15,
    paddingVertical: 10,
    ...NO_WEB_OUTLINE,
  },
});
