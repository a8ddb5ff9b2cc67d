import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './Icon';
import { makeStyles, useTheme } from '../theme';
import { moderateScale } from '../utils/responsive';

export type EmptyViewProps = {
  icon: IconName;
  /** A glyph size from the theme (`icon`). */
  iconSize?: number;
  title: string;
  /** A second, quieter line. */
  message?: string;
  /** A single line is drawn as the quiet line under the icon, with no title look. */
  plain?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle>;
};

const DEFAULT_ICON = moderateScale(64);

const useStyles = makeStyles(({ colors, vspace, type }) =>
  StyleSheet.create({
    container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    title: {
      fontSize: type.title,
      fontWeight: 'bold',
      color: colors.grey,
      marginTop: vspace[16],
    },
    plainTitle: { fontSize: type.bodyLarge, color: colors.grey, marginTop: vspace[8] },
    message: { fontSize: type.body, color: colors.textFaint, marginTop: vspace[6] },
  }),
);

/** What a list shows when it has nothing: a pale icon over one or two lines. */
export function EmptyView({
  icon,
  iconSize = DEFAULT_ICON,
  title,
  message,
  plain = false,
  testID,
  style,
}: EmptyViewProps) {
  const { colors } = useTheme();
  const styles = useStyles();
  return (
    <View style={[styles.container, style]} testID={testID}>
      <Icon name={icon} size={iconSize} color={colors.lightGrey} />
      <Text style={plain ? styles.plainTitle : styles.title}>{title}</Text>
      {message !== undefined ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}
