/*
 * Checks that the field's monospace face applies to a typed value and not to the placeholder, by
 * reading the flattened style of the rendered input.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FormField } from '@/screens/wallet/FormField';
import { renderScreen } from '@/widgets/testing/renderScreen';

const fontOf = () => StyleSheet.flatten(screen.getByLabelText('출금 주소').props.style).fontFamily;

it.each([
  ['the Korean hint of an empty field in the app’s face', '', false],
  ['what is typed in the monospace face', 'bc1qar0srrr7xfkvy5l643lydnw9re59gtzzwf5mdq', true],
])('shows %s', (_case, value, monospace) => {
  renderScreen(
    <FormField
      label="출금 주소"
      value={value}
      onChangeText={() => undefined}
      placeholder="주소를 입력하거나 붙여넣으세요"
      monospace="ui-monospace"
    />,
  );
  // Comparing to a boolean lets one assertion serve both rows, whatever the default face is
  // called.
  expect(fontOf() === 'ui-monospace').toBe(monospace);
});
