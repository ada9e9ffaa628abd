import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import { rootNavigator as Nav } from './nav';

/**
 * While `enabled`, the learner's back (hardware key, gesture, browser back or the app-bar arrow) calls
 * `onBack` instead of leaving. Going back through `Nav.back` is never intercepted.
 */
export function useBackInterceptor(onBack: () => void, enabled: boolean): void {
  const navigation = useNavigation();
  const latest = useRef({ onBack, enabled });
  useEffect(() => {
    latest.current = { onBack, enabled };
  });

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (Nav.isRemovalAllowed || !latest.current.enabled) return;
        event.preventDefault();
        latest.current.onBack();
      }),
    [navigation],
  );
}
