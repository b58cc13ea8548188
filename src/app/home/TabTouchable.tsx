import type { ComponentProps } from 'react';
import { type BottomNavigation, TouchableRipple } from 'react-native-paper';

type RenderTouchable = NonNullable<ComponentProps<typeof BottomNavigation.Bar>['renderTouchable']>;

/**
 * A bottom-bar item as Paper draws it, whose selected state also reaches the browser: React Native
 * Web reads only aria-* props, and Paper sets the state for the phone's screen reader alone.
 */
export const renderTabTouchable: RenderTouchable = ({ key, route: _route, children, accessibilityState, ...props }) => (
  <TouchableRipple key={key} {...props} accessibilityState={accessibilityState} aria-selected={accessibilityState?.selected ?? false}>
    {children}
  </TouchableRipple>
);
