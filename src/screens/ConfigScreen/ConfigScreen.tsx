import { Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';

// Placeholder until this screen is built.
export default function ConfigScreen(_props: ScreenProps<'Config'>) {
  return (
    <View>
      <Text>ConfigScreen</Text>
    </View>
  );
}
