import { useFocusEffect } from '@react-navigation/native';
import { memo, useCallback, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { staleNotice } from './staleNotice';
import { Icon } from '../../components/Icon';
import type { Freshness } from '../../hooks';
import { icon, makeStyles, useTheme } from '../../theme';
import { monotonicNow } from '../../utils/monotonicClock';

const TICK_MS = 1000;

/**
 * "Sin conexión con el servidor" while the visible list has gone without an answer for
 * too long. Its own clock sets state only when the text changes, so while the board is
 * fresh it commits nothing, and while it is stale it redraws only itself.
 */
export const StaleBanner = memo(function StaleBanner({ freshness }: { freshness: Freshness }) {
  const styles = useStyles();
  const { colors } = useTheme();
  const [text, setText] = useState<string | null>(null);
  const shownRef = useRef<string | null>(null);

  useFocusEffect(
    useCallback(() => {
      const tick = () => {
        const next = staleNotice(freshness.lastSuccessAt(), freshness.shownSince(), monotonicNow());
        if (next === shownRef.current) return;

        shownRef.current = next;
        setText(next);
      };
      tick();
      const timer = setInterval(tick, TICK_MS);
      const unsubscribe = freshness.subscribe(tick);
      return () => {
        clearInterval(timer);
        unsubscribe();
      };
    }, [freshness]),
  );

  if (text === null) return null;
  return (
    <View
      style={styles.banner}
      role="status"
      aria-live="polite"
      accessibilityLiveRegion="polite"
      testID="home-stale-banner"
    >
      <Icon name="exclamation-triangle" size={icon.sm} color={colors.dangerText} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
});

const useStyles = makeStyles(({ colors, space, type, vspace }) =>
  StyleSheet.create({
    banner: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: colors.urgentTint,
      paddingHorizontal: space[12],
      paddingVertical: vspace[6],
      borderBottomWidth: 1,
      borderBottomColor: colors.border,
    },
    text: {
      marginLeft: space[6],
      fontSize: type.detail,
      fontWeight: '600',
      color: colors.dangerText,
    },
  }),
);
