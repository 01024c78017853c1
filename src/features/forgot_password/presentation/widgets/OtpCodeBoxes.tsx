// Six single-character boxes; the border follows whether a box holds a character. A code reads
// left to right like the SMS that brought it, in both languages.
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Animated, StyleSheet, TextInput, View } from 'react-native';
import { cairo } from '@/design_system/fonts';
import { withOpacity } from '@/design_system/colors';
import { OTP_LENGTH } from '../controllers/otp_screen_state';

export interface OtpCodeBoxesProps {
  codes: readonly string[];
  /**
   * Owned by the caller. Slot i holds the input of box i while it is mounted and null after it
   * goes, so the caller can move the focus between boxes.
   */
  inputRefs: RefObject<(TextInput | null)[]>;
  /**
   * Gets the raw text of the box. The inputs set no maxLength, so a paste can deliver several
   * characters in one call, and the caller has to handle that.
   */
  onChange: (index: number, text: string) => void;
  primary: string;
  textColor: string;
  borderColor: string;
  fill: string;
}

const GAP_TOTAL = 30;

/**
 * Shares out the width left after the gaps, kept between 44 and 54. With six boxes, 330 gives 300
 * / 6 = 50; 390 gives 60, cut to 54; 280 gives about 41.7, raised to 44.
 */
function boxWidth(available: number): number {
  return Math.min(54, Math.max(44, (available - GAP_TOTAL) / OTP_LENGTH));
}

const OtpBox = observer(function OtpBox(props: {
  index: number;
  value: string;
  width: number;
  setRef: (input: TextInput | null) => void;
  onChange: (index: number, text: string) => void;
  primary: string;
  textColor: string;
  borderColor: string;
  fill: string;
}) {
  const filled = props.value !== '';
  // Created once per box and started at its final value, so a box that mounts already filled shows
  // no transition.
  const [progress] = useState(() => new Animated.Value(filled ? 1 : 0));
  useEffect(() => {
    // The native driver cannot animate border colour or width, so this runs in JavaScript. A
    // change in mid-animation continues from the current value.
    Animated.timing(progress, {
      toValue: filled ? 1 : 0,
      duration: 180,
      useNativeDriver: false,
    }).start();
  }, [filled, progress]);
  const borderColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [withOpacity(props.borderColor, 70), props.primary],
  });
  const borderWidth = progress.interpolate({ inputRange: [0, 1], outputRange: [1.2, 1.6] });
  return (
    <Animated.View
      style={[
        styles.box,
        { width: props.width, backgroundColor: props.fill, borderColor, borderWidth },
      ]}
    >
      <TextInput
        ref={props.setRef}
        testID={`otp-box-${props.index}`}
        accessibilityLabel={`${props.index + 1}`}
        value={props.value}
        onChangeText={(text) => props.onChange(props.index, text)}
        keyboardType="number-pad"
        selectTextOnFocus
        textAlign="center"
        style={[styles.input, { color: props.textColor }]}
      />
    </Animated.View>
  );
});

export const OtpCodeBoxes = observer(function OtpCodeBoxes(props: OtpCodeBoxesProps) {
  // Stays 0 until the first layout is reported; until then the boxes use the minimum width of 44.
  const [width, setWidth] = useState(0);
  const refs = props.inputRefs;
  // One callback per box, kept across renders. A new function each time would make React call the
  // old one with null and the new one with the input on every render. They hold the first render's
  // inputRefs, so the caller must keep passing the same ref object.
  const setters = useRef(
    Array.from({ length: OTP_LENGTH }, (_, i) => (input: TextInput | null) => {
      if (refs.current) refs.current[i] = input;
    }),
  ).current;
  return (
    <View
      testID="otp-boxes"
      style={styles.row}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {props.codes.map((value, i) => (
        <OtpBox
          key={i}
          index={i}
          value={value}
          width={width > 0 ? boxWidth(width) : 44}
          setRef={setters[i]}
          onChange={props.onChange}
          primary={props.primary}
          textColor={props.textColor}
          borderColor={props.borderColor}
          fill={props.fill}
        />
      ))}
    </View>
  );
});

/**
 * direction keeps box 0 at the left in a right-to-left layout, and space-between turns the
 * leftover width into equal gaps.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between', direction: 'ltr' },
  box: { height: 64, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  input: { ...cairo(700), fontSize: 24, width: '100%', height: '100%', textAlign: 'center' },
});
