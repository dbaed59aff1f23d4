import type { ComponentType } from 'react';
import { Text } from 'react-native';

/** A screen component for route `name` that shows only that name, as a header. */
export function standInScreen(name: string): ComponentType {
  function StandIn() {
    return <Text accessibilityRole="header">{name}</Text>;
  }
  StandIn.displayName = `${name}StandIn`;
  return StandIn;
}
