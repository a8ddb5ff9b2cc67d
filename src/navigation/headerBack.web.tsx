import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { IconButton } from '../components/IconButton';
import { MIN_TOUCH } from '../components/touchArea';
import { icon, space } from '../theme';

function HeaderBack({ tintColor }: { tintColor?: string }) {
  const navigation = useNavigation();
  return (
    <IconButton
      name="arrow-left"
      size={icon.xl}
      color={tintColor}
      onPress={() => navigation.goBack()}
      accessibilityLabel="Volver"
      style={styles.back}
      testID="header-back"
    />
  );
}

/**
 * The browser header's back control is a small link named after the screen below and
 * "back", in English: this one is a button named in Spanish, with a full touch area.
 */
export const headerBackOptions: NativeStackNavigationOptions = {
  headerLeft: ({ canGoBack, tintColor }) =>
    canGoBack ? <HeaderBack tintColor={tintColor} /> : null,
};

const styles = StyleSheet.create({
  // Padded to a full touch area in place: a frame reaching past its left edge would be cut
  // off by the app's column.
  back: {
    marginLeft: space[4],
    padding: Math.max(space[6], (MIN_TOUCH - icon.xl) / 2),
    flexShrink: 0,
  },
});
