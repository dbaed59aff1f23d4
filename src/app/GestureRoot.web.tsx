import type { ViewProps } from 'react-native';
import { View } from 'react-native';

/** No gesture handler on the web: the browser's own events drive every control there. */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
