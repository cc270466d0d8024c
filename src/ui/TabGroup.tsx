import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

interface TabGroupProps {
  label: string;
  style: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The tab list around tab buttons the screen builds itself. */
export function TabGroup({ label, style, children }: TabGroupProps) {
  return (
    <View accessibilityRole="tablist" accessibilityLabel={label} style={style}>
      {children}
    </View>
  );
}
