import { Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';

// Placeholder until this screen is built.
export default function LoginScreen(_props: ScreenProps<'Login'>) {
  return (
    <View>
      <Text>LoginScreen</Text>
    </View>
  );
}
