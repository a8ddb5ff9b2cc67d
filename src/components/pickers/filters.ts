import type { OpenAccountRecord } from '../../services/types';
import type { ColorRoles } from '../../theme';
import { asText } from '../../utils/values';

export type SideMenuMode = 'table' | 'waiter' | 'plain';

/** Any record a host hands to `SideMenu`; the mode decides which fields are read. */
export type PickerRecord = { [field: string]: unknown };

/** The theme's colours a picker's tile is drawn in. */
export type PickerColors = Pick<
  ColorRoles,
  'tableTile' | 'takeAwayTile' | 'tileText' | 'plainTileText'
>;

export function sideMenuMode(type: string): SideMenuMode {
  if (type === 'Mesas') return 'table';
  if (type === 'Mesero') return 'waiter';
  return 'plain';
}

function matchField(record: PickerRecord, mode: SideMenuMode): unknown {
  return mode === 'table' ? record.caption : record.nombre;
}

const hasValue = (field: unknown) =>
  field !== undefined && field !== null && field !== '' && field !== 0;

// toLowerCase follows the Unicode default mapping whatever the device's language;
// accents are deliberately not folded.
const lower = (text: string) => text.toLowerCase();

/**
 * The records kept by `keep`, in list order, at most `numFilter` of them when it is above 0.
 * A plain loop that stops at the limit: on an interpreter a call per record is most of the cost.
 */
function kept<T>(
  list: readonly unknown[],
  numFilter: number,
  keep: (record: Record<string, unknown>) => boolean,
): T[] {
  const out: T[] = [];
  const limit = numFilter > 0 ? numFilter : Infinity;
  for (let i = 0; i < list.length && out.length < limit; i += 1) {
    const record: unknown = list[i];
    if (typeof record === 'object' && record !== null && !Array.isArray(record)) {
      if (keep(record as Record<string, unknown>)) out.push(record as T);
    }
  }
  return out;
}

const always = () => true;

/** The records `SideMenu` shows, in list order. */
export function filterSideMenu(
  menuOptions: readonly unknown[] | null | undefined,
  type: string,
  search: string,
  numFilter: number,
): PickerRecord[] {
  if (!Array.isArray(menuOptions)) return [];
  const mode = sideMenuMode(type);
  const needle = lower(search);
  // Every text holds the empty one: with no search, only the field's presence counts.
  const keep =
    needle === ''
      ? (record: PickerRecord) => hasValue(matchField(record, mode))
      : (record: PickerRecord) => {
          const field = matchField(record, mode);
          return hasValue(field) && lower(asText(field)).includes(needle);
        };
  return kept(menuOptions, numFilter, keep);
}

/** The records `AccountMenu` and `DishMenu` show, in list order. */
export function filterAccounts(
  menuOptions: readonly unknown[] | null | undefined,
  search: string,
  numFilter: number,
): OpenAccountRecord[] {
  if (!Array.isArray(menuOptions)) return [];
  const needle = lower(search);
  const keep =
    needle === ''
      ? always
      : (record: Record<string, unknown>) => lower(asText(record.label)).includes(needle);
  return kept(menuOptions, numFilter, keep);
}

export type SideMenuTile = { text: string; background: string; textColor: string };

export function sideMenuTile(
  record: PickerRecord,
  mode: SideMenuMode,
  color: string,
  colors: PickerColors,
): SideMenuTile {
  if (mode === 'table') {
    return {
      text: asText(record.caption),
      background: colors.tableTile,
      textColor: colors.tileText,
    };
  }
  if (mode === 'waiter') {
    return { text: asText(record.nombre), background: color, textColor: colors.tileText };
  }
  return {
    text: asText(record.nombre) + asText(record.categoria),
    background: color,
    textColor: colors.plainTileText,
  };
}

/** The account's `tipo` with its first character in upper case. */
export function accountTypeText(tipo: unknown): string {
  const text = asText(tipo);
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function accountTileColor(tipo: unknown, color: string, colors: PickerColors): string {
  return tipo === 'mesa' ? color : colors.takeAwayTile;
}

/** A tile's spoken name: all of its lines, so it holds every visible word. */
export function spokenName(lines: string[]): string {
  return lines.join(' ').replace(/\s+/g, ' ').trim();
}
