// Building blocks the registration steps share: the step's scroller and its text fields.
import MaterialIcons from '@/design_system/icons/material_icons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { LabeledTextField, type LabeledTextFieldProps } from '@/common/widgets/LabeledTextField';
import { useDs } from '@/design_system/use_ds';

/**
 * With taps set to handled, a press on an eye button or dropdown works while the keyboard is open;
 * by default the first tap would only close the keyboard. Dragging the content dismisses it.
 */
export function SectionScroll(props: { testID: string; children: ReactNode }) {
  return (
    <ScrollView
      testID={props.testID}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.content}
    >
      {props.children}
    </ScrollView>
  );
}

/**
 * Picked from the field's own props, so the types cannot drift apart.
 */
export type FieldSpec = Pick<
  LabeledTextFieldProps,
  'testID' | 'label' | 'hint' | 'prefixIcon' | 'keyboardType' | 'controller'
>;

/** Plain text fields, one after another. */
export function TextFields(props: { fields: readonly FieldSpec[] }) {
  // The test id doubles as the React key, so it must be unique within one list.
  return props.fields.map((f) => <LabeledTextField key={f.testID} {...f} />);
}

/**
 * The icon shows the present state, not what a press will do: an open eye means the text is
 * readable now. The hit slop widens the 20 point icon to a 36 point target.
 */
function EyeButton(props: { visible: boolean; onPress: () => void; testID: string }) {
  const ds = useDs();
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ checked: props.visible }}
      onPress={props.onPress}
      hitSlop={8}
    >
      <MaterialIcons
        name={props.visible ? 'visibility' : 'visibility-off'}
        size={20}
        color={ds.textTertiary}
      />
    </Pressable>
  );
}

/** A hidden-by-default field with an eye toggle; its eye's test id is the field's plus "-eye". */
export function PasswordField(props: {
  testID: string;
  label: string;
  hint: string;
  controller: LabeledTextFieldProps['controller'];
  /**
   * Owned by the caller: a press only calls onToggle, and the field changes once a new value is
   * passed in.
   */
  visible: boolean;
  onToggle: () => void;
}) {
  return (
    <LabeledTextField
      testID={props.testID}
      label={props.label}
      hint={props.hint}
      prefixIcon="lock"
      obscureText={!props.visible}
      suffixIcon={
        <EyeButton
          testID={`${props.testID}-eye`}
          visible={props.visible}
          onPress={props.onToggle}
        />
      }
      controller={props.controller}
    />
  );
}

/**
 * The gap separates the panels of a step, since they are direct children of the scroller's
 * content.
 */
const styles = StyleSheet.create({ content: { gap: 22, paddingBottom: 4 } });
