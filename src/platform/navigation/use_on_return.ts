import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';

/**
 * Calls `onReturn` each time the screen this component is drawn in becomes the current screen again after
 * another one was over it (back from a quiz, say); never on its first showing, which fetches by itself.
 * Outside a navigator (a view drawn on its own in a test) it does nothing.
 */
export function useOnReturn(onReturn: () => void): void {
  const navigation = useContext(NavigationContext);
  const latest = useRef(onReturn);
  useEffect(() => {
    latest.current = onReturn;
  });

  useEffect(() => {
    if (!navigation) return undefined;
    let wasLeft = false;
    const offBlur = navigation.addListener('blur', () => {
      wasLeft = true;
    });
    const offFocus = navigation.addListener('focus', () => {
      if (!wasLeft) return;
      wasLeft = false;
      latest.current();
    });
    return () => {
      offBlur();
      offFocus();
    };
  }, [navigation]);
}
