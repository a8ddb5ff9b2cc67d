import { Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';

// Placeholder until this screen is built.
export default function ObservationScreen(_props: ScreenProps<'Observation'>) {
  return (
    <View>
      <Text>ObservationScreen</Text>
    </View>
  );
}
