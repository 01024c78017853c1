// Large titles that wrap: lines of even length (no lone word left on the last line) and a line
// gap that suits big type; Cairo's own line height is meant for body text.
import type { TextStyle } from 'react-native';

/** The style of a large title of `fontSize`; pair it with `textBreakStrategy="balanced"`. */
export function balancedTitle(fontSize: number): TextStyle {
  // "text-wrap: balance" on the web; Android balances through the Text prop.
  return { lineHeight: Math.round(fontSize * 1.25), textWrap: 'balance' } as TextStyle;
}
