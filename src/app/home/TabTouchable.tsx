import type { ComponentProps } from 'react';
import { Platform } from 'react-native';
import { type BottomNavigation, TouchableRipple } from 'react-native-paper';

type RenderTouchable = NonNullable<ComponentProps<typeof BottomNavigation.Bar>['renderTouchable']>;

/**
 * A bottom-bar item as Paper draws it, whose selected state also reaches the browser: React Native
 * Web reads only aria-* props, and Paper sets the state for the phone's screen reader alone. In the
 * browser only the selected tab is a tab stop; the arrow keys reach the others (`useTabKeys`).
 */
export const renderTabTouchable: RenderTouchable = ({ key, route: _route, children, accessibilityState, ...props }) => {
  const selected = accessibilityState?.selected ?? false;
  return (
    <TouchableRipple
      key={key}
      {...props}
      accessibilityState={accessibilityState}
      aria-selected={selected}
      tabIndex={Platform.OS !== 'web' || selected ? 0 : -1}
    >
      {children}
    </TouchableRipple>
  );
};
