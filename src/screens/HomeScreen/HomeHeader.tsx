/*
 * Draws the bar at the top of Home: an icon, the waiter's name and, as far as the props allow, the
 * PIN and two buttons. What is shown depends on which optional props are present, so the same
 * component serves the loading state and the loaded one. It keeps no state.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { IconButton } from '../../components/IconButton';
import { makeStyles, useTheme } from '../../theme';
import { moderateScale } from '../../utils/responsive';

/**
 * Memoised on these props, so the handlers should be stable functions, or each render of the
 * parent redraws the bar.
 */
type Props = {
  nombre: string;
  /** Absent while loading: only the name shows then. */
  pin?: string;
  /**
   * Leaving a handler out removes its button altogether; it is not shown disabled.
   */
  onNewAccount?: () => void;
  onRefresh?: () => void;
};

/** Who is signed in, with the new-account and refresh buttons once the lists are there. */
export const HomeHeader = memo(function HomeHeader({
  nombre,
  pin,
  onNewAccount,
  onRefresh,
}: Props) {
  // The PIN is tested against undefined, not for being empty, so an empty text would still print
  // "PIN: ". A fallback such as "N/A" has to be chosen by the caller.
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.header}>
      <Icon name="user-circle" size={AVATAR_ICON} color={colors.primary} />
      <View style={styles.who}>
        <Text style={styles.name}>{nombre}</Text>
        {pin !== undefined ? <Text style={styles.pin}>{`PIN: ${pin}`}</Text> : null}
      </View>
      {onNewAccount ? (
        <Button
          label="Nueva Cuenta"
          preset="success"
          icon="plus"
          onPress={onNewAccount}
          style={styles.newAccount}
          textStyle={styles.newAccountText}
          testID="home-new-account"
        />
      ) : null}
      {onRefresh ? (
        <IconButton
          name="refresh"
          color={colors.primary}
          onPress={onRefresh}
          accessibilityLabel="Actualizar"
          style={styles.refresh}
          testID="home-refresh"
        />
      ) : null}
    </View>
  );
});

/**
 * Declared below the component that uses it, which works because the value is read at render time,
 * after the whole module has run.
 */
const AVATAR_ICON = moderateScale(36);

const useStyles = makeStyles(({ colors, radius, space, type, vspace }) =>
  StyleSheet.create({
    header: {
      flexDirection: 'row',
      alignItems: 'center',
      backgroundColor: colors.surface,
      paddingHorizontal: space[14],
      paddingVertical: vspace[12],
      borderBottomWidth: 1,
      borderBottomColor: colors.hairline,
    },
    who: { flex: 1, marginLeft: space[10] },
    name: { fontSize: type.subtitle, fontWeight: 'bold', color: colors.text },
    pin: { fontSize: type.detail, color: colors.grey, marginTop: vspace[2] },
    newAccount: {
      borderRadius: radius.sm,
      paddingHorizontal: space[10],
      paddingVertical: vspace[8],
    },
    newAccountText: { fontSize: type.detail },
    refresh: { marginLeft: space[12], padding: space[6] },
  }),
);
