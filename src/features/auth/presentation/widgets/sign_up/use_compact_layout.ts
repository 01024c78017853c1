// The registration's compact layout: on while the keyboard is up or a text field has focus.
import { useEffect, useState } from 'react';
import { Keyboard, TextInput } from 'react-native';

export function useCompactLayout(): boolean {
  const [keyboardUp, setKeyboardUp] = useState(false);
  const [editing, setEditing] = useState(false);
  useEffect(() => {
    const refresh = (up: boolean) => {
      setKeyboardUp(up);
      setEditing(TextInput.State.currentlyFocusedInput() != null);
    };
    const subs = [
      Keyboard.addListener('keyboardDidShow', (e) => refresh((e.endCoordinates?.height ?? 0) > 0)),
      Keyboard.addListener('keyboardDidHide', () => refresh(false)),
    ];
    return () => subs.forEach((s) => s.remove());
  }, []);
  return keyboardUp || editing;
}
