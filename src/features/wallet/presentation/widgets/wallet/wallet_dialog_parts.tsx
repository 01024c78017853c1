// Pieces the wallet and cash dialogs share: the frame, a card, the headers, the amount fields,
// the gradient send button, the input-error snackbar.
import MaterialIcons, { type MaterialIconName } from '@/design_system/icons/material_icons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Spinner } from '@/common/widgets/Spinner';
import { showTitledSnackbar } from '@/common/widgets/titled_snackbar';
import { tr } from '@/core/localization/translations';
import { withOpacity } from '@/design_system/colors';
import { cairo } from '@/design_system/fonts';
import { NO_WEB_OUTLINE, useFocusBorder } from '@/design_system/field_focus';
import { useWalletPalette, type DialogScheme } from './wallet_palette';

type IconName = MaterialIconName;

export { DARK_SCHEME, LIGHT_SCHEME, type DialogScheme } from './wallet_palette';

/** Input errors of the wallet dialogs: titled, red, at the bottom, 3 s, queued. */
export function showWalletInputError(message: string): void {
  showTitledSnackbar({
    title: tr('error'),
    message,
    position: 'bottom',
    kind: 'error',
    durationMs: 3000,
  });
}

/**
 * The panel of a dialog: scrolling content with an optional fixed footer below it. The footer sits
 * outside the scroll view, so a long form never pushes the submit button out of reach.
 */
export function DialogFrame(props: {
  scheme: DialogScheme;
  /**
   * Sets the layout direction of the whole frame, so rows inside it mirror without each piece
   * handling it. Inputs that must stay left to right set their own writing direction.
   */
  rtl: boolean;
  testID: string;
  children: ReactNode;
  /** Stays in view under the scrolling content (the dialog's submit). */
  footer?: ReactNode;
}) {
  // The hook re-renders the frame when the window changes size, so the height cap follows a
  // rotation. At a height of 800 the frame may grow to 736.
  const { height } = useWindowDimensions();
  // The cap works together with `styles.scroll`: the scroll view shrinks inside it while the
  // footer keeps its size. `keyboardShouldPersistTaps="handled"` lets a button in the content take
  // its first tap while the keyboard is open, instead of that tap only closing the keyboard.
  return (
    <View
      testID={props.testID}
      style={[
        styles.frame,
        {
          backgroundColor: props.scheme.panel,
          maxHeight: height * 0.92,
          direction: props.rtl ? 'rtl' : 'ltr',
        },
      ]}
    >
      <ScrollView
        style={styles.scroll}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
      >
        {props.children}
      </ScrollView>
      {props.footer ? <View style={styles.footer}>{props.footer}</View> : null}
    </View>
  );
}

export function DialogHeader(props: {
  scheme: DialogScheme;
  title: string;
  /**
   * Left out entirely when undefined or empty, so no blank line is reserved under the title.
   */
  subtitle?: string;
  icon: IconName;
  onClose: () => void;
}) {
  const { scheme } = props;
  // The close button and the icon keep fixed sizes while `titles` takes the remaining width. Long
  // titles therefore wrap between them instead of pushing the icon out.
  return (
    <View style={styles.header}>
      <Pressable
        testID="dialog-close"
        accessibilityRole="button"
        onPress={props.onClose}
        style={[styles.close, { borderColor: scheme.border }]}
      >
        <MaterialIcons name="close" size={20} color={scheme.text} />
      </Pressable>
      <View style={styles.titles}>
        <Text style={[styles.title, { color: scheme.text }]}>{props.title}</Text>
        {props.subtitle ? (
          <Text style={[styles.subtitle, { color: scheme.muted }]}>{props.subtitle}</Text>
        ) : null}
      </View>
      <MaterialIcons name={props.icon} size={26} color={scheme.muted} />
    </View>
  );
}

/** The cash dialogs' header: a tinted icon box, the title and subtitle, and an optional end control. */
export function IconDialogHeader(props: {
  scheme: DialogScheme;
  /**
   * Used only for the faint fill of the box. The icon is a ready-made node and brings its own
   * colour.
   */
  color: string;
  icon: ReactNode;
  title: string;
  subtitle: string;
  /**
   * Replaces the default subtitle style rather than merging with it, so a caller must supply font
   * and size as well. The scheme's muted colour comes later in the array and overrides a colour
   * given here.
   */
  subtitleStyle?: StyleProp<TextStyle>;
  /**
   * Placed after the titles, at the trailing edge of the row. The shared header has no close
   * button of its own, so a dialog wanting one there passes it here.
   */
  end?: ReactNode;
}) {
  const { scheme } = props;
  return (
    <View style={styles.header}>
      <View style={[styles.iconBox, { backgroundColor: withOpacity(props.color, 12) }]}>
        {props.icon}
      </View>
      <View style={styles.titles}>
        <Text style={[styles.iconTitle, { color: scheme.text }]}>{props.title}</Text>
        <Text style={[props.subtitleStyle ?? styles.iconSubtitle, { color: scheme.muted }]}>
          {props.subtitle}
        </Text>
      </View>
      {props.end}
    </View>
  );
}

export function DialogCard(props: {
  scheme: DialogScheme;
  children: ReactNode;
  /**
   * Takes the place of the scheme's border colour; the border width stays the same, so
   * highlighting a card does not shift its contents.
   */
  highlight?: string;
}) {
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: props.scheme.card, borderColor: props.highlight ?? props.scheme.border },
      ]}
    >
      {props.children}
    </View>
  );
}

/** The amount label (with an optional pill beside it) and the decimal input with its currency. */
export function AmountField(props: {
  scheme: DialogScheme;
  testID: string;
  /**
   * The input is controlled: what it shows is this value, so the owner can filter the text in
   * `onChangeText` and the field follows.
   */
  value: string;
  onChangeText: (text: string) => void;
  currency: string;
  /**
   * The colour must be written as #RRGGBB, because the pill's fill is made by appending two alpha
   * digits. '#10B981' becomes '#10B98122', and hex 22 is 34 of 255, about 13% opaque. A named
   * colour or one that already has alpha would give an invalid string.
   */
  pill?: { text: string; color: string };
}) {
  const { scheme, pill } = props;
  // The hook supplies the border colour and the two handlers that change it. The border belongs to
  // the surrounding view, so the input's focus events have to be passed on to recolour it.
  const focus = useFocusBorder(scheme.border, scheme.focus);
  // A fragment, not a view, so the label row and the field become separate children of the parent
  // and take its gap. The currency sits inside the bordered box next to the input and never
  // becomes part of the typed value.
  return (
    <>
      <View style={styles.row}>
        <Text style={[dialogText.label, { color: scheme.text }]}>{tr('amount')}</Text>
        {pill ? (
          <Text
            style={[
              dialogText.pill,
              styles.pill,
              { color: pill.color, backgroundColor: `${pill.color}22` },
            ]}
          >
            {pill.text}
          </Text>
        ) : null}
      </View>
      <View
        style={[styles.field, { backgroundColor: scheme.field, borderColor: focus.borderColor }]}
      >
        <TextInput
          testID={props.testID}
          value={props.value}
          onChangeText={props.onChangeText}
          onFocus={focus.onFocus}
          onBlur={focus.onBlur}
          placeholder="0.00"
          placeholderTextColor={scheme.muted}
          keyboardType="decimal-pad"
          style={[dialogText.amount, styles.input, NO_WEB_OUTLINE, { color: scheme.text }]}
        />
        <Text numberOfLines={1} style={[dialogText.body, styles.suffix, { color: scheme.muted }]}>
          {props.currency}
        </Text>
      </View>
    </>
  );
}

/** The cash dialogs' amount input: the digits read left to right, the currency beside them. */
export function CashAmountInput(props: {
  scheme: DialogScheme;
  testID: string;
  value: string;
  onChangeText: (text: string) => void;
  /**
   * When false the text cannot be changed, but the field looks the same; dimming it is left to the
   * caller.
   */
  editable: boolean;
  currency: string;
  /**
   * Unlike `AmountField`, which shows "0.00", this input has no default hint. Without one, the
   * placeholder colour is left undefined too.
   */
  placeholder?: string;
}) {
  const { scheme } = props;
  const focus = useFocusBorder(scheme.border, scheme.focus);
  // The view draws the border and fill around both input and currency, so they read as one field.
  // `NO_WEB_OUTLINE` is placed on the input because the focus state is already shown by this
  // border.
  return (
    <View
      style={[styles.cashField, { borderColor: focus.borderColor, backgroundColor: scheme.field }]}
    >
      <TextInput
        testID={props.testID}
        value={props.value}
        onChangeText={props.onChangeText}
        onFocus={focus.onFocus}
        onBlur={focus.onBlur}
        editable={props.editable}
        keyboardType="decimal-pad"
        placeholder={props.placeholder}
        placeholderTextColor={props.placeholder === undefined ? undefined : scheme.muted}
        style={[styles.cashInput, NO_WEB_OUTLINE, { color: scheme.text }]}
      />
      <Text numberOfLines={1} style={[dialogText.label, styles.suffix, { color: scheme.muted }]}>
        {props.currency}
      </Text>
    </View>
  );
}

/** The dialog's main button: a gradient with an icon and label, a spinner while it works. */
export function GradientButton(props: {
  testID: string;
  /**
   * The two ends of the gradient. Icon, label and spinner are drawn in `onAction`, so both ends
   * must be dark enough for that ink.
   */
  colors: [string, string];
  loading: boolean;
  /**
   * Independent of `loading`, which only swaps the content for a spinner. To block presses during
   * work the caller has to set this as well. The look does not change by itself either: inactive
   * colours come in through `colors`.
   */
  disabled: boolean;
  icon: IconName;
  label: string;
  onPress: () => void;
  /**
   * Applied to the outer pressable, so it suits placement such as flex or margins. The gradient
   * keeps its own height and corners.
   */
  style?: StyleProp<ViewStyle>;
}) {
  const ink = useWalletPalette().onAction;
  // The spinner replaces icon and label inside a gradient of fixed height, so the button does not
  // jump in size when work starts or ends.
  return (
    <Pressable
      testID={props.testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: props.disabled }}
      disabled={props.disabled}
      onPress={props.onPress}
      style={props.style}
    >
      <LinearGradient colors={props.colors} style={styles.button}>
        {props.loading ? (
          <Spinner size={20} color={ink} strokeWidth={2} />
        ) : (
          <>
            <MaterialIcons name={props.icon} size={20} color={ink} />
            <Text style={[dialogText.button, { color: ink }]}>{props.label}</Text>
          </>
        )}
      </LinearGradient>
    </Pressable>
  );
}

/**
 * Text styles without colour, exported for dialogs that build their own rows; each use adds the
 * colour from its scheme. `tabular-nums` gives the digits equal width, so a centred amount moves
 * less while it is typed.
 */
export const dialogText = StyleSheet.create({
  label: { ...cairo(700), fontSize: 14 },
  body: { ...cairo(400), fontSize: 13 },
  pill: { ...cairo(700), fontSize: 12 },
  amount: { ...cairo(900), fontSize: 24, textAlign: 'center', fontVariant: ['tabular-nums'] },
  button: { ...cairo(700), fontSize: 15 },
});

/**
 * `overflow: 'hidden'` on the frame clips the scrolling content to the rounded corners.
 * `flexShrink: 0` on the suffix keeps the currency at full width while the input beside it gives
 * way.
 */
const styles = StyleSheet.create({
  frame: { width: '100%', maxWidth: 460, borderRadius: 24, overflow: 'hidden' },
  content: { padding: 16, gap: 12 },
  // Shrinks inside the frame's height cap, so a tall form scrolls instead of overflowing.
  scroll: { flexGrow: 0, flexShrink: 1 },
  footer: { paddingHorizontal: 16, paddingBottom: 16, paddingTop: 4 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  close: {
    width: 36,
    height: 36,
    borderRadius: 10,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1 },
  title: { ...cairo(900), fontSize: 18 },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  iconTitle: { ...cairo(900), fontSize: 17, textAlign: 'auto' },
  iconSubtitle: { ...cairo(400), fontSize: 12, textAlign: 'auto' },
  subtitle: { ...cairo(400), fontSize: 12 },
  card: { borderRadius: 16, borderWidth: 1, padding: 12, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  pill: { paddingHorizontal: 10, paddingVertical: 2, borderRadius: 999 },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 14,
    borderWidth: 1,
    paddingHorizontal: 12,
  },
  // A text input keeps a wide intrinsic size on the web; without minWidth 0 it pushes the
  // currency out of the field.
  input: { flex: 1, minWidth: 0, paddingVertical: 8, writingDirection: 'ltr' },
  suffix: { flexShrink: 0 },
  cashField: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 14,
    paddingHorizontal: 12,
  },
  // Amounts read left to right in both languages.
  cashInput: {
    ...cairo(700),
    flex: 1,
    minWidth: 0,
    fontSize: 18,
    paddingVertical: 10,
    textAlign: 'left',
    writingDirection: 'ltr',
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    height: 50,
    borderRadius: 16,
  },
});
