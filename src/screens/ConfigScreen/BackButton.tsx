/*
 * Draws the arrow with which both views of this screen are left; the caller decides what a press
 * does, and memo skips parent redraws while onPress stays the same.
 */
import { memo } from 'react';

import { useConfigStyles } from './styles';
import { IconButton } from '../../components/IconButton';
import { icon, useTheme } from '../../theme';

export const BackButton = memo(function BackButton({ onPress }: { onPress: () => void }) {
  const { colors } = useTheme();
  const styles = useConfigStyles();
  return (
    <IconButton
      name="arrow-left"
      size={icon.xxxl}
      color={colors.text}
      style={styles.backButton}
      onPress={onPress}
      accessibilityLabel="Volver"
      testID="config-back"
    />
  );
});
