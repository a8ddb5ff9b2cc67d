// The pickers' filters over a long list, against the parse of the answer that list came in.
import { against, compareAll, random } from './harness';
import { filterAccounts, filterSideMenu } from './subjects';
import type { BenchCase } from './types';

const RECORDS = 1000;

const WORDS = ['Sopa', 'Taco', 'Enchilada', 'Agua', 'Café', 'Flan', 'Pozole', 'Torta', 'Mole'];

export function cases(): BenchCase[] {
  // Drives only the dish names, one draw per dish; the other fields follow from the index.
  const next = random(31);
  // Every fifth caption is a bare number: the first is "1", the second "Mesa 2".
  const tablesText = JSON.stringify(
    Array.from({ length: RECORDS }, (_, i) => ({
      idMesa: i + 1,
      caption: i % 5 === 0 ? String(i + 1) : `Mesa ${i + 1}`,
    })),
  );
  // The categories cycle through the nine words, so "(Taco)" falls on 111 of the 1000 dishes,
  // whatever names are drawn.
  const dishesText = JSON.stringify(
    Array.from({ length: RECORDS }, (_, i) => ({
      idPlatillo: 100 + i,
      nombre: `${WORDS[Math.floor(next() * WORDS.length)]} ${i}`,
      categoria: ` (${WORDS[i % WORDS.length]})`,
      precio: '45.00',
    })),
  );
  // Every third account is a "Cliente" to take away, 334 in all; the other 666 are labelled
  // "Mesa".
  const accountsText = JSON.stringify(
    Array.from({ length: RECORDS }, (_, i) => ({
      value: 1000 + i,
      label: i % 3 === 0 ? `Cliente ${i}` : `Mesa ${i}`,
      tipo: i % 3 === 0 ? 'llevar' : 'mesa',
      mesero: 'Ana López',
      numeroPersonas: String(1 + (i % 6)),
    })),
  );
  // Parsed once here, outside the timed functions, so the filters' side carries no parsing.
  const tables = JSON.parse(tablesText) as unknown[];
  const dishes = JSON.parse(dishesText) as unknown[];
  const accounts = JSON.parse(accountsText) as unknown[];

  // Each case sets a filter against the parse of the very text its records came from, so both
  // sides grow with RECORDS.
  return [
    against(
      `tables picker, ${RECORDS} records, opened (no search)`,
      () => filterSideMenu(tables, 'Mesas', '', 0),
      () => JSON.parse(tablesText),
    ),
    against(
      `dishes picker, ${RECORDS} records, search "taco"`,
      () => filterSideMenu(dishes, 'Platillos', 'taco', 0),
      () => JSON.parse(dishesText),
    ),
    against(
      `accounts picker, ${RECORDS} records, search "mesa 1"`,
      () => filterAccounts(accounts, 'mesa 1', 0),
      () => JSON.parse(accountsText),
    ),
  ];
}

export const run = compareAll(cases);
