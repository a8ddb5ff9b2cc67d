import { DINER_PALETTE, palette, SHARED_DINER_COLOR } from './palette';

/** Colours by role; the meaning-carrying ones are alike on every screen. */
export type ColorRoles = {
  primary: string;
  success: string;
  danger: string;
  takeAway: string;
  grey: string;
  lightGrey: string;
  background: string;
  white: string;
  text: string;
  /** Text on a primary, success, danger or take-away fill. */
  onFill: string;
  textMuted: string;
  border: string;
  surface: string;
  placeholder: string;
  selectedTint: string;
  shadow: string;
  overlay: string;
  /** The darker veil behind Home's new-account dialog. */
  overlayStrong: string;
  /** Strong text of dialogs and notices. */
  textStrong: string;
  /** Second line of dialogs and notices. */
  textSecondary: string;
  /** Hints and placeholders that must stay readable on white. */
  textFaint: string;
  /** Lines between a panel's header, body and footer; the neutral button's fill. */
  divider: string;
  neutralFill: string;
  /** A control that cannot be used now (blocked or busy). */
  disabledFill: string;
  /** Chips and headers tinted with the brand blue. */
  primaryTint: string;
  /** Link-like texts and the dialog's buttons: the brand blue, darkened to read on white. */
  primaryText: string;
  /** The destructive dialog button's text. */
  dangerText: string;
  /** The waiter tiles of the waiter selection screen. */
  waiterTile: string;
  /** Take-away accents: the pale disc and badge, and the badge's text. */
  takeAwayTint: string;
  takeAwayText: string;
  /** The table badge's text on its pale blue. */
  tableText: string;
  /** A late pending row's background; an urgent cart row's background. */
  lateTint: string;
  urgentTint: string;
  /** Lines between rows, and the frame of inputs and bars. */
  rowDivider: string;
  hairline: string;
  /** A band behind a diner heading. */
  band: string;
  /** The frame of a control that has the keyboard focus. */
  focusRing: string;
  /** The cart panel's drag handle. */
  handle: string;
  /** A kitchen remark's note: its fill, icon and text. */
  noteTint: string;
  noteIcon: string;
  noteText: string;
  /** A light veil on a filled header (the cart pill). */
  onFillVeil: string;
  /** Behind a panel, faded by its animation. */
  backdrop: string;
  /** The account tiles of the modal account screens. */
  accountTile: string;
  /** The table picker's tiles, whatever colour its host gives. */
  tableTile: string;
  /** The account pickers' tiles of accounts that are not a table's. */
  takeAwayTile: string;
  /** Text on the pickers' table, waiter and account tiles. */
  tileText: string;
  /** Text on the plain picker's tiles, drawn on the host's colour. */
  plainTileText: string;
  diners: readonly string[];
  sharedDiner: string;
};

export const defaultColors: ColorRoles = {
  primary: palette.brandBlue,
  success: palette.green,
  danger: palette.red,
  takeAway: palette.orange,
  grey: palette.grey600,
  lightGrey: palette.grey300,
  background: palette.grey50,
  white: palette.white,
  text: palette.grey800,
  onFill: palette.white,
  textMuted: palette.grey600,
  border: palette.grey200,
  surface: palette.white,
  placeholder: palette.grey550,
  selectedTint: palette.brandBlueTint,
  shadow: palette.black,
  overlay: 'rgba(0,0,0,0.5)',
  overlayStrong: 'rgba(0,0,0,0.6)',
  textStrong: palette.grey900,
  textSecondary: palette.grey700,
  textFaint: palette.grey500,
  divider: palette.grey100,
  neutralFill: palette.grey100,
  disabledFill: palette.grey300,
  primaryTint: palette.brandBlueTint,
  primaryText: palette.brandBlueDark,
  dangerText: palette.redDark,
  waiterTile: palette.peach,
  takeAwayTint: palette.orangeTint,
  takeAwayText: palette.orangeDark,
  tableText: palette.brandBlueDeep,
  lateTint: palette.redWash,
  urgentTint: palette.redTint,
  rowDivider: palette.grey75,
  hairline: palette.grey150,
  band: palette.grey25,
  focusRing: palette.brandBlueDark,
  handle: palette.grey400,
  noteTint: palette.noteYellow,
  noteIcon: palette.noteOchre,
  noteText: palette.noteBrown,
  onFillVeil: 'rgba(255,255,255,0.2)',
  backdrop: palette.black,
  accountTile: palette.aqua,
  tableTile: palette.lime,
  takeAwayTile: palette.paleGreen,
  tileText: palette.namedBlack,
  plainTileText: palette.namedWhite,
  diners: DINER_PALETTE,
  sharedDiner: SHARED_DINER_COLOR,
};

/** Colour of diner n (1 or more); the palette repeats after 8. */
export function dinerColor(n: number, diners: readonly string[] = DINER_PALETTE): string {
  const index = (((Math.trunc(n) - 1) % diners.length) + diners.length) % diners.length;
  return diners[index] ?? diners[0];
}

/** Colour of a diner on the diner bar, the badges and the cart (0 is the shared diner). */
export function dinerOrSharedColor(persona: number, colors: ColorRoles = defaultColors): string {
  return persona === 0 ? colors.sharedDiner : dinerColor(persona, colors.diners);
}
