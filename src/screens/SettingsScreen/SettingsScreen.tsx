import { Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';

// Placeholder until this screen is built.
export default function SettingsScreen(_props: ScreenProps<'Settings'>) {
  return (
    <View>
      <Text>SettingsScreen</Text>
    </View>
  );
}
