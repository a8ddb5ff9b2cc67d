import { Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';

// Placeholder until this screen is built.
export default function AccountDetailsScreen(_props: ScreenProps<'AccountDetails'>) {
  return (
    <View>
      <Text>AccountDetailsScreen</Text>
    </View>
  );
}
