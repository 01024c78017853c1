// Focus on the design system's text fields shows in the field's own border, never as the
// browser's focus rectangle, which ignores the field's rounded corners.
import { useState } from 'react';
import type { TextStyle } from 'react-native';

/** Spread into a TextInput's style: turns off the web's focus outline (no effect on Android). */
export const NO_WEB_OUTLINE: TextStyle = { outlineStyle: 'solid', outlineWidth: 0 };

/** The border colour of a field: `focusColor` while it has focus, `border` otherwise. */
export function useFocusBorder(border: string, focusColor: string) {
  const [focused, setFocused] = useState(false);
  return {
    focused,
    borderColor: focused ? focusColor : border,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };
}
