/**
 * The keyboard library's provider, around the signed-in part (see `keyboard.tsx`). Importing
 * this file loads the library, and with it reanimated and worklets.
 */
import type { ReactNode } from 'react';
import {
  KeyboardAwareScrollView,
  KeyboardProvider,
  KeyboardStickyView,
} from 'react-native-keyboard-controller';

import { KeyboardLibrary, type KeyboardLibraryViews } from './keyboard';

const LIBRARY_VIEWS: KeyboardLibraryViews = {
  // Its ref is the scroll view with one method more.
  AwareForm: KeyboardAwareScrollView as KeyboardLibraryViews['AwareForm'],
  StickyView: KeyboardStickyView,
};

export function KeyboardRoot({ children }: { children: ReactNode }) {
  return (
    <KeyboardProvider>
      <KeyboardLibrary.Provider value={LIBRARY_VIEWS}>{children}</KeyboardLibrary.Provider>
    </KeyboardProvider>
  );
}
