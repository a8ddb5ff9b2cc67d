import { Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';

// Placeholder until this screen is built.
export default function NewAccountScreen(_props: ScreenProps<'NewAccount'>) {
  return (
    <View>
      <Text>NewAccountScreen</Text>
    </View>
  );
}
