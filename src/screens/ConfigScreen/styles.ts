import { StyleSheet } from 'react-native';

import { fieldHeight } from '../../components/fieldHeight';
import { makeStyles } from '../../theme';
import { moderateScale, scale, verticalScale } from '../../utils/responsive';

/** Shared by the locked and the unlocked view, so both draw the same title, field and buttons. */
export const useConfigStyles = makeStyles(({ colors, space, vspace, type }) =>
  StyleSheet.create({
    container: {
      flex: 1,
      backgroundColor: colors.background,
    },
    scrollContent: {
      paddingHorizontal: scale(25),
      paddingBottom: verticalScale(40),
    },
    backButton: {
      alignSelf: 'flex-start',
      marginTop: verticalScale(40),
      marginLeft: scale(5),
      padding: scale(10),
    },
    lockedContent: {
      flex: 1,
      justifyContent: 'center',
      alignItems: 'center',
      paddingHorizontal: space.xxl,
    },
    header: {
      alignItems: 'center',
      marginTop: verticalScale(10),
      marginBottom: verticalScale(25),
    },
    title: {
      fontSize: moderateScale(24),
      fontWeight: 'bold',
      color: colors.text,
      marginTop: verticalScale(20),
      textAlign: 'center',
    },
    subtitle: {
      fontSize: type.bodyLarge,
      color: colors.grey,
      marginTop: vspace.sm,
      marginBottom: verticalScale(25),
      textAlign: 'center',
    },
    label: {
      fontSize: type.bodyLarge,
      fontWeight: 'bold',
      color: colors.text,
      marginBottom: vspace.sm,
    },
    input: {
      width: '100%',
      height: fieldHeight(verticalScale(50), type.subtitle),
      backgroundColor: colors.surface,
      borderWidth: 1,
      borderColor: colors.lightGrey,
      borderRadius: moderateScale(10),
      paddingHorizontal: scale(15),
      fontSize: type.subtitle,
      color: colors.text,
    },
    urlInput: {
      marginBottom: verticalScale(15),
    },
    infoBox: {
      flexDirection: 'row',
      alignItems: 'flex-start',
      backgroundColor: colors.primaryTint,
      borderRadius: moderateScale(8),
      padding: space.md,
      marginBottom: verticalScale(15),
    },
    infoLines: {
      flex: 1,
      marginLeft: scale(10),
    },
    infoText: {
      fontSize: moderateScale(13),
      color: colors.text,
      lineHeight: moderateScale(19),
    },
    currentBox: {
      backgroundColor: colors.surface,
      borderRadius: moderateScale(8),
      borderWidth: 1,
      borderColor: colors.lightGrey,
      padding: space.md,
      marginBottom: verticalScale(20),
    },
    currentLabel: {
      fontSize: moderateScale(13),
      color: colors.grey,
      marginBottom: vspace.xs,
    },
    currentValue: {
      fontSize: type.bodyLarge,
      fontWeight: 'bold',
      color: colors.text,
    },
    button: {
      width: '100%',
      height: verticalScale(52),
      paddingVertical: 0,
      marginTop: vspace.md,
      borderRadius: moderateScale(10),
    },
    verifyButton: { marginTop: verticalScale(20) },
    cancelButton: { borderColor: colors.danger },
    // Large enough to count as large text: white on the meaning colours is only about 3:1.
    buttonText: {
      fontSize: type.heading,
    },
    cancelText: { color: colors.danger },
  }),
);

/** The large icon above each view's title. */
export const LOCK_ICON_SIZE = moderateScale(80);
export const SERVER_ICON_SIZE = moderateScale(70);
export const INFO_ICON_SIZE = moderateScale(18);
