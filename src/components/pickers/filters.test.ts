/*
 * Pins how the pickers choose, order and colour their records. Tables of small cases fix the
 * matching rules and the tile looks, in the default theme and in high contrast. A property test
 * then runs the same two filters over generated lists and compares them with a plain model written
 * in the test, so a faster filter must still keep exactly the same records.
 */
import * as fc from 'fast-check';

import {
  accountTileColor,
  accountTypeText,
  filterAccounts,
  filterSideMenu,
  sideMenuTile,
  type SideMenuTile,
} from './filters';
import { defaultColors, type ColorRoles } from '../../theme';
import { contrastRatio } from '../../theme/contrast';
import { highContrastColors } from '../../theme/highContrast';

/**
 * Entries 3, 4 and 5 have an empty, missing or zero caption, and the last two are not records at
 * all; none of them may appear in a result.
 */
const mesas = [
  { idMesa: 1, caption: 'Terraza 1' },
  { idMesa: 2, caption: 12 },
  { idMesa: 3, caption: '' },
  { idMesa: 4 },
  { idMesa: 5, caption: 0 },
  { idMesa: 6, caption: 'Barra' },
  { idMesa: 7, caption: 305 },
  null,
  'Mesa 9',
];

const meseros = [
  { idMesero: 1, nombre: 'José Pérez' },
  { idMesero: 2, nombre: 'Jose Luis' },
  { idMesero: 3, nombre: 'ANA' },
  { idMesero: 4, nombre: null },
  { idMesero: 5, nombre: 'Mariana' },
];

/**
 * Reducing records to ids keeps their order, so `toEqual` also checks that the filter does not
 * reorder.
 */
const ids = (records: { [k: string]: unknown }[], field: string) => records.map((r) => r[field]);

describe('filterSideMenu', () => {
  // Searching '0' finds only table 7, whose caption is 305: table 5 has the caption 0, which
  // counts as no caption and is dropped before matching. In the last row 'mesas' is not the table
  // mode, so captions are not looked at and nothing matches.
  test.each([
    ['empty search keeps every table with a caption', 'Mesas', mesas, '', 0, [1, 2, 6, 7]],
    ['a caption number matches a run of its digits', 'Mesas', mesas, '0', 0, [7]],
    ['a number matches in its decimal form', 'Mesas', mesas, '12', 0, [2]],
    ['mid-string match, any letter case', 'Mesas', mesas, 'RRA', 0, [1, 6]],
    ['blanks count like any character', 'Mesas', mesas, 'a 1', 0, [1]],
    ['waiters by nombre, capitals in the search', 'Mesero', meseros, 'JOSE', 0, [2]],
    ['accents stay distinct from plain letters', 'Mesero', meseros, 'josé', 0, [1]],
    ['capitals in the record', 'Mesero', meseros, 'an', 0, [3, 5]],
    ['numFilter 3 keeps the first three matches', 'Mesas', mesas, '', 3, [1, 2, 6]],
    ['numFilter below 0 is no limit', 'Mesas', mesas, '', -1, [1, 2, 6, 7]],
    ['the mode is chosen case-sensitively', 'mesas', mesas, '', 0, []],
  ])('%s', (_case, type, list, search, numFilter, expected) => {
    const field = type === 'Mesero' ? 'idMesero' : 'idMesa';
    expect(ids(filterSideMenu(list, type, search, numFilter), field)).toEqual(expected);
  });

  // The second record has 'Sopas' only in `categoria`, so it must stay out although its tile would
  // show that word.
  test('plain mode matches nombre, not categoria', () => {
    const list = [
      { id: 1, nombre: 'Sopa', categoria: 'Entradas' },
      { id: 2, categoria: 'Sopas' },
    ];
    expect(ids(filterSideMenu(list, 'Platillo', 'sopa', 0), 'id')).toEqual([1]);
  });

  test.each([undefined, null])('an absent list (%s) shows nothing', (list) => {
    expect(filterSideMenu(list, 'Mesas', '', 0)).toEqual([]);
  });
});

describe('filterAccounts', () => {
  // Account 3 has no label. Unlike a table without a caption it is kept, but only while the search
  // is empty.
  const cuentas = [
    { value: 1, label: 'Mesa 4', tipo: 'mesa' },
    { value: 2, label: 'Juan Ñandú', tipo: 'llevar' },
    { value: 3, tipo: 'llevar' },
    { value: 4, label: 'mesa 14', tipo: 'mesa' },
    { value: 5, label: 'Terraza', tipo: 'mesa' },
  ];

  test.each([
    ['empty search keeps all, a missing label included', '', 0, [1, 2, 3, 4, 5]],
    ['mid-string and any letter case', 'ESA 1', 0, [4]],
    ['Ñ lowers to ñ; accents are not folded', 'ñandú', 0, [2]],
    ['an unaccented search misses the accented label', 'nandu', 0, []],
    ['numFilter 0 is no limit', 'mesa', 0, [1, 4]],
    ['numFilter limits after matching', 'a', 2, [1, 2]],
  ])('%s', (_case, search, numFilter, expected) => {
    expect(ids(filterAccounts(cuentas, search, numFilter), 'value')).toEqual(expected);
  });
});

describe('tile looks', () => {
  // A table ignores the host's 'pink' and takes the theme's lime, while the other modes keep the
  // host's colour. `nombre` and `categoria` are joined with no space, and a missing `categoria`
  // adds nothing.
  test.each([
    ['Mesas', { caption: 7 }, 'pink', { text: '7', background: 'lime', textColor: 'black' }],
    [
      'Mesero',
      { nombre: 'Ana' },
      '#ffd9a8',
      { text: 'Ana', background: '#ffd9a8', textColor: 'black' },
    ],
    [
      'Platillo',
      { nombre: 'Sopa', categoria: 'Entradas' },
      '#333',
      { text: 'SopaEntradas', background: '#333', textColor: 'white' },
    ],
    [
      'Platillo',
      { nombre: 'Sopa' },
      '#333',
      { text: 'Sopa', background: '#333', textColor: 'white' },
    ],
  ])('%s tile of %j', (type, record, color, expected) => {
    const mode = type === 'Mesas' ? 'table' : type === 'Mesero' ? 'waiter' : 'plain';
    expect(sideMenuTile(record, mode, color, defaultColors)).toEqual(expected);
  });

  // Only the exact text 'mesa' gets the host's colour; a capital letter or a missing type falls to
  // the other one.
  test.each([
    ['mesa', '#a8ffff'],
    ['Mesa', '#a8ffbb'],
    ['llevar', '#a8ffbb'],
    [undefined, '#a8ffbb'],
  ])('account tipo %s gets %s', (tipo, expected) => {
    expect(accountTileColor(tipo, '#a8ffff', defaultColors)).toBe(expected);
  });

  // Each tile as its host draws it, with the host's colour taken from the theme.
  const drawnTiles: [string, (c: ColorRoles) => Omit<SideMenuTile, 'text'>, string, string][] = [
    ['table', (c) => sideMenuTile({ caption: 7 }, 'table', c.waiterTile, c), 'lime', 'black'],
    [
      'waiter',
      (c) => sideMenuTile({ nombre: 'Ana' }, 'waiter', c.waiterTile, c),
      '#ffd9a8',
      'black',
    ],
    [
      'take-away account',
      (c) => ({ background: accountTileColor('llevar', c.accountTile, c), textColor: c.tileText }),
      '#a8ffbb',
      'black',
    ],
    [
      'table account',
      (c) => ({ background: accountTileColor('mesa', c.accountTile, c), textColor: c.tileText }),
      '#a8ffff',
      'black',
    ],
  ];

  test.each(drawnTiles)(
    'a %s tile: the design’s colours, and readable ones of its own in high contrast',
    (_tile, draw, background, textColor) => {
      // `toMatchObject` is needed because the side-menu draws also return `text`, which the
      // account draws lack.
      expect(draw(defaultColors)).toMatchObject({ background, textColor });
      const strong = draw(highContrastColors);
      // A high-contrast theme that merely inherited the default background would fail here, even
      // if its text were readable.
      expect(strong.background).not.toBe(background);
      expect(contrastRatio(strong.textColor, strong.background)).toBeGreaterThanOrEqual(4.5);
    },
  );

  test.each([
    ['the design’s look', defaultColors, 'white'],
    ['high contrast', highContrastColors, '#FFFFFF'],
  ])('a plain tile in %s is written in %s on the host’s colour', (_look, colors, textColor) => {
    // The host's '#333' must survive in both themes; only the text colour comes from the theme.
    const tile = sideMenuTile({ nombre: 'Sopa' }, 'plain', '#333', colors);
    expect(tile).toEqual({ text: 'Sopa', background: '#333', textColor });
  });

  // Only the first letter is raised, and an empty or missing type gives an empty text instead of
  // throwing.
  test.each([
    ['mesa', 'Mesa'],
    ['llevar a casa', 'Llevar a casa'],
    ['', ''],
    [undefined, ''],
  ])('account type of %s reads %s', (tipo, expected) => {
    expect(accountTypeText(tipo)).toBe(expected);
  });
});

describe('filters over generated lists', () => {
  // The filters as first written, record by record, then cut to the limit.
  const textOf = (v: unknown) =>
    typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '';
  // Arrays also have `typeof` 'object', so they need their own test to be kept out.
  const isRec = (r: unknown): r is Record<string, unknown> =>
    typeof r === 'object' && r !== null && !Array.isArray(r);
  // `true`, `{}` and `[]` count as present. The last two read as empty text, so they are kept only
  // when the search is empty.
  const present = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0;
  // A limit of 0 or -1 returns the whole list; 3 returns at most the first three matches.
  const cut = <T>(list: T[], n: number) => (n > 0 ? list.slice(0, n) : list);
  // The fixed values make the edge cases turn up often, where random strings alone would seldom
  // produce them.
  const field = fc.oneof(
    fc.constantFrom(undefined, null, '', 0, 1, 'Mesa 1', 'MESA 12', 'Café', true, {}, []),
    fc.string({ maxLength: 6 }),
  );
  // With no required keys a record may lack any field, and the second choice mixes in entries that
  // are not records.
  const list = fc.array(
    fc.oneof(
      fc.record({ caption: field, nombre: field, label: field }, { requiredKeys: [] }),
      fc.constantFrom(null, 7, 'x', []),
    ),
    { maxLength: 30 },
  );
  const search = fc.constantFrom('', 'mesa', 'MESA 1', 'é', '1', ' ');
  const numFilter = fc.integer({ min: -1, max: 8 });

  test('with or without a search, the records kept are those of the record-by-record filter', () => {
    fc.assert(
      fc.property(list, search, numFilter, (records, text, n) => {
        const needle = text.toLowerCase();
        for (const [type, name] of [
          ['Mesas', 'caption'],
          ['Mesero', 'nombre'],
          ['Platillos', 'nombre'],
        ] as const) {
          // An empty needle is included in every text, so without a search `present` alone decides
          // which records stay.
          const expected = records.filter(
            (r) => isRec(r) && present(r[name]) && textOf(r[name]).toLowerCase().includes(needle),
          );
          // The filter is given the search as typed, so lowering its case is part of what is
          // checked.
          expect(filterSideMenu(records, type, text, n)).toEqual(cut(expected, n));
        }
        // No `present` here: an account whose label is missing, null or zero still passes when the
        // search is empty.
        const accounts = records.filter(
          (r) => isRec(r) && textOf(r.label).toLowerCase().includes(needle),
        );
        expect(filterAccounts(records, text, n)).toEqual(cut(accounts, n));
      }),
      { numRuns: 400 },
    );
  });
});
