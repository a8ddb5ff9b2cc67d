import { Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';

// Placeholder until this screen is built.
export default function HomeScreen(_props: ScreenProps<'Home'>) {
  return (
    <View>
      <Text>HomeScreen</Text>
    </View>
  );
}
