import { useEffect, useState } from 'react';
import { AccessibilityInfo } from 'react-native';

// Remembered across screens so a sheet opened later starts from the known setting.
let lastKnown = false;

/** Whether the system asks for reduced motion, following changes while shown. */
export function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(lastKnown);
  useEffect(() => {
    let live = true;
    const take = (value: boolean) => {
      lastKnown = value;
      if (live) setReduced(value);
    };
    AccessibilityInfo.isReduceMotionEnabled().then(take, () => undefined);
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', take);
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}
