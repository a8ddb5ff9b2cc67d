import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet } from 'react-native';

import { IconButton } from '../components/IconButton';
import { scale } from '../utils/responsive';

function HeaderBack({ tintColor }: { tintColor?: string }) {
  const navigation = useNavigation();
  return (
    <IconButton
      name="arrow-left"
      size={20}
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
  // Wide enough a margin for the touch frame, which reaches past the glyph, to stay in the column.
  back: { marginLeft: scale(8), padding: scale(6) },
});
