import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

interface DecorativeProps {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** A drawing that only decorates: no touches, and hidden from assistive technology everywhere. */
export function Decorative({ style, children }: DecorativeProps) {
  return (
    <View
      style={style}
      pointerEvents="none"
      accessible={false}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      {children}
    </View>
  );
}
