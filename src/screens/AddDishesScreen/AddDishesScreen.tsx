import { Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';

// Placeholder until this screen is built.
export default function AddDishesScreen(_props: ScreenProps<'AddDishes'>) {
  return (
    <View>
      <Text>AddDishesScreen</Text>
    </View>
  );
}
