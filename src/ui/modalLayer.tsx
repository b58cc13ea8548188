import { createContext, type ReactNode, useCallback, useContext, useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

const DialogCount = createContext<((change: 1 | -1) => void) | null>(null);
const DialogsOpen = createContext(false);

// TalkBack does not keep to a modal view by itself, so the screens behind an open dialog are hidden
// from it. In the browser the dialog's aria-modal says as much, and hiding the page there would put
// focusable elements under aria-hidden.
const hideBehindDialogs = Platform.OS !== 'web';

/**
 * The screens: the page's main landmark, which a dialog drawn in a portal above them takes out of
 * a screen reader's reach.
 */
export function ScreensBehindDialogs({ children }: { children: ReactNode }) {
  const [open, setOpen] = useState(0);
  const change = useCallback((by: 1 | -1) => setOpen((n) => n + by), []);
  return (
    <DialogCount.Provider value={change}>
      <DialogsOpen.Provider value={open > 0}>
        <View style={styles.fill} role="main" importantForAccessibility={hideBehindDialogs && open > 0 ? 'no-hide-descendants' : 'auto'}>
          {children}
        </View>
      </DialogsOpen.Provider>
    </DialogCount.Provider>
  );
}

/** While `visible`, the screens are hidden from the phone's screen reader. */
export function useHidesScreens(visible: boolean): void {
  const change = useContext(DialogCount);
  useEffect(() => {
    if (!visible || !change) return undefined;
    change(1);
    return () => change(-1);
  }, [visible, change]);
}

/** Whether a dialog is open above the screens, as the label scanner waits for one to close. */
export const useDialogsOpen = (): boolean => useContext(DialogsOpen);

const styles = StyleSheet.create({ fill: { flex: 1 } });
