import { Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';

// Placeholder until this screen is built.
export default function SelectAccountScreen(_props: ScreenProps<'SelectAccount'>) {
  return (
    <View>
      <Text>SelectAccountScreen</Text>
    </View>
  );
}
