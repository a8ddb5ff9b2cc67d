import type { OpenAccountRecord } from '../../services/types';
import { isRecord } from '../../utils/records';
import { asText } from '../../utils/values';

export type SideMenuMode = 'table' | 'waiter' | 'plain';

/** Any record a host hands to `SideMenu`; the mode decides which fields are read. */
export type PickerRecord = { [field: string]: unknown };

export const TABLE_TILE_COLOR = 'lime';
export const TAKE_AWAY_TILE_COLOR = '#a8ffbb';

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

function limited<T>(list: T[], numFilter: number): T[] {
  return numFilter > 0 ? list.slice(0, numFilter) : list;
}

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
  const kept = menuOptions.filter((record): record is PickerRecord => {
    if (!isRecord(record)) return false;
    const field = matchField(record, mode);
    return hasValue(field) && lower(asText(field)).includes(needle);
  });
  return limited(kept, numFilter);
}

/** The records `AccountMenu` and `DishMenu` show, in list order. */
export function filterAccounts(
  menuOptions: readonly unknown[] | null | undefined,
  search: string,
  numFilter: number,
): OpenAccountRecord[] {
  if (!Array.isArray(menuOptions)) return [];
  const needle = lower(search);
  const kept = menuOptions.filter(
    (record): record is OpenAccountRecord =>
      isRecord(record) && lower(asText(record.label)).includes(needle),
  );
  return limited(kept, numFilter);
}

export type SideMenuTile = { text: string; background: string; textColor: string };

export function sideMenuTile(
  record: PickerRecord,
  mode: SideMenuMode,
  color: string,
): SideMenuTile {
  if (mode === 'table') {
    return { text: asText(record.caption), background: TABLE_TILE_COLOR, textColor: 'black' };
  }
  if (mode === 'waiter') {
    return { text: asText(record.nombre), background: color, textColor: 'black' };
  }
  return {
    text: asText(record.nombre) + asText(record.categoria),
    background: color,
    textColor: 'white',
  };
}

/** The account's `tipo` with its first character in upper case. */
export function accountTypeText(tipo: unknown): string {
  const text = asText(tipo);
  return text.charAt(0).toUpperCase() + text.slice(1);
}

export function accountTileColor(tipo: unknown, color: string): string {
  return tipo === 'mesa' ? color : TAKE_AWAY_TILE_COLOR;
}

/** A tile's spoken name: all of its lines, so it holds every visible word. */
export function spokenName(lines: string[]): string {
  return lines.join(' ').replace(/\s+/g, ' ').trim();
}
