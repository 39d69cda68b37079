/*
 * Renders a fixed home label, with no props or state.
 */
import { Text, View } from 'react-native';

export function HomePlaceholder() {
  return (
    <View>
      <Text>ORVEN 홈</Text>
    </View>
  );
}
