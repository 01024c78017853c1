// Whether a view is what the driver sees now. A view kept alive out of sight (a tab that is not
// selected, a screen under another) reads false; a view outside any such holder reads true.
import { createContext, useContext } from 'react';

export const ScreenVisibleContext = createContext(true);

export function useScreenVisible(): boolean {
  return useContext(ScreenVisibleContext);
}
