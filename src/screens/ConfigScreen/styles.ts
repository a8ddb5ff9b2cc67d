/*
 * Builds one themed stylesheet for both views, with a few sizes scaled once when the module loads
 * and the rest taken from the theme. Variants such as verifyButton hold only their differences and
 * must come after the base style in a style array, where the later entry wins: its top margin of
 * vspace[20] replaces the vspace[12] of button. The container has no padding of its own, so the
 * locked view's back arrow sits outside the padded block, while the unlocked view's arrow scrolls
 * inside it.
 */
import { StyleSheet } from 'react-native';

import { fieldHeight } from '../../components/fieldHeight';
import { makeStyles } from '../../theme';
import { moderateScale, scale, verticalScale } from '../../utils/responsive';

/**
 * Pads the scrolling view only; the locked content uses space[30]. Fields and buttons are '100%'
 * wide, so they fill whatever the padding leaves.
 */
const SIDE_PAD = scale(25);
/**
 * A starting value that goes through fieldHeight along with the input's font size. Whoever changes
 * that font size must change it in both places in the input style.
 */
const FIELD_HEIGHT = verticalScale(50);
/**
 * Paired with the type.detail font size of infoText; a larger font there needs a larger value
 * here, or the lines crowd.
 */
const INFO_LINE_HEIGHT = moderateScale(19);
/**
 * Sets the whole button height. The button style zeroes its vertical padding, which would
 * otherwise take room from the label inside this fixed height.
 */
const BUTTON_HEIGHT = verticalScale(52);

/** Shared by the locked and the unlocked view, so both draw the same title, field and buttons. */
export const useConfigStyles = makeStyles(({ colors, space, vspace, type, radius }) =>
  StyleSheet.create({
    container: {
      flex: 1,
      backgroundColor: colors.background,
    },
    scrollContent: {
      paddingHorizontal: SIDE_PAD,
      paddingBottom: vspace[40],
    },
    backButton: {
      alignSelf: 'flex-start',
      marginTop: vspace[40],
      marginLeft: space[5],
      padding: space[10],
    },
    lockedContent: {
      flex: 1,
      justifyContent: 'center',
      alignItems: 'center',
      paddingHorizontal: space[30],
    },
    header: {
      alignItems: 'center',
      marginTop: vspace[10],
      marginBottom: vspace[25],
    },
    title: {
      fontSize: type.displayLarge,
      fontWeight: 'bold',
      color: colors.text,
      marginTop: vspace[20],
      textAlign: 'center',
    },
    subtitle: {
      fontSize: type.bodyLarge,
      color: colors.grey,
      marginTop: vspace[8],
      marginBottom: vspace[25],
      textAlign: 'center',
    },
    label: {
      fontSize: type.bodyLarge,
      fontWeight: 'bold',
      color: colors.text,
      marginBottom: vspace[8],
    },
    input: {
      width: '100%',
      height: fieldHeight(FIELD_HEIGHT, type.subtitle),
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.lightGrey,
      borderRadius: radius.md,
      paddingHorizontal: space[15],
      fontSize: type.subtitle,
      color: colors.text,
    },
    urlInput: {
      marginBottom: vspace[15],
    },
    infoBox: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      backgroundColor: colors.primaryTint,
      borderRadius: radius.sm,
      padding: space[12],
      marginBottom: vspace[15],
    },
    infoLines: {
      flex: 1,
      marginLeft: space[10],
    },
    infoText: {
      fontSize: type.detail,
      color: colors.text,
      lineHeight: INFO_LINE_HEIGHT,
    },
    currentBox: {
      backgroundColor: colors.surface,
      borderRadius: radius.sm,
      borderWidth: 1,
      borderColor: colors.lightGrey,
      padding: space[12],
      marginBottom: vspace[20],
    },
    currentLabel: {
      fontSize: type.detail,
      color: colors.grey,
      marginBottom: vspace[4],
    },
    currentValue: {
      fontSize: type.bodyLarge,
      fontWeight: 'bold',
      color: colors.text,
    },
    button: {
      width: '100%',
      height: BUTTON_HEIGHT,
      paddingVertical: 0,
      marginTop: vspace[12],
      borderRadius: radius.md,
    },
    verifyButton: { marginTop: vspace[20] },
    cancelButton: { borderColor: colors.danger },
    // Large enough to count as large text: white on the meaning colours is only about 3:1.
    buttonText: {
      fontSize: type.heading,
    },
    cancelText: { color: colors.danger },
  }),
);

/** The server view's large icon above its title. */
export const SERVER_ICON_SIZE = moderateScale(70);
