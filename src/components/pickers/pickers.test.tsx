/*
 * Renders the three pickers and checks what the user sees and what the host is told, from typing
 * in the search box to pressing a tile. Tiles are found by the test id `picker-tile-` plus an
 * index, which counts the tiles shown and not the records passed in. Behaviour comes first, then
 * the account lines, then tile colours in the default look and in high contrast. The record lists
 * are shared between tests, and some assertions compare object identity, so a test must not alter
 * them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList, StyleSheet, Text, type TextStyle, type ViewStyle } from 'react-native';

import { AccountMenu, DishMenu, SideMenu, type AccountPickerProps, type PickerRecord } from '.';
import * as filters from './filters';
import { ThemeProvider } from '../../theme';
import { highContrastTheme } from '../../theme/highContrast';

/**
 * The names are chosen for the searches below: "an" finds Ana and Andrés, "and" only Andrés, and
 * "be" only Beto.
 */
const meseros = [
  { idMesero: 1, nombre: 'Ana' },
  { idMesero: 2, nombre: 'Andrés' },
  { idMesero: 3, nombre: 'Beto' },
];

/**
 * Uses the query form, which gives an empty list when no tile matches, so a test can expect no
 * tiles without an exception.
 */
const tileTexts = () =>
  screen.queryAllByTestId(/^picker-tile-/).map((tile) => tile.props.accessibilityLabel);

describe('SideMenu', () => {
  test('"Borrar" shows only with a search text and brings every tile back', () => {
    render(
      <SideMenu menuOptions={meseros} onSelectOption={jest.fn()} type="Mesero" color="#ffd9a8" />,
    );
    expect(screen.getByPlaceholderText('Buscar Mesero')).toBeTruthy();
    expect(screen.queryByTestId('picker-clear')).toBeNull();
    fireEvent.changeText(screen.getByTestId('picker-search'), 'AND');
    // The typed "AND" is lowered to "and" before matching; "andrés" holds it and "ana" does not.
    expect(tileTexts()).toEqual(['Andrés']);
    fireEvent.press(screen.getByText('Borrar'));
    expect(tileTexts()).toEqual(['Ana', 'Andrés', 'Beto']);
    expect(screen.queryByTestId('picker-clear')).toBeNull();
  });

  // Each row is a mode and the calls expected. Two edits give 2 rather than 3 in plain mode
  // because clearing sets the text directly and does not run the callback.
  test.each([
    ['Mesero', 0],
    ['Mesas', 0],
    ['Platillo', 2],
  ])(
    'in %s mode todaspalabras is called %i times for two edits, before each change',
    (type, calls) => {
      const seen: string[] = [];
      const todaspalabras = jest.fn(() => {
        // The tiles still show the previous search when the host is told.
        seen.push(tileTexts().join(','));
      });
      // Both names hold "s" but only Sopa holds "so", so the second edit is the one that narrows
      // the list.
      const list = [{ nombre: 'Sopa' }, { nombre: 'Salsa' }];
      render(
        <SideMenu
          menuOptions={list}
          onSelectOption={jest.fn()}
          type={type}
          todaspalabras={todaspalabras}
        />,
      );
      fireEvent.changeText(screen.getByTestId('picker-search'), 's');
      fireEvent.changeText(screen.getByTestId('picker-search'), 'so');
      fireEvent.press(screen.getByTestId('picker-clear'));
      expect(todaspalabras).toHaveBeenCalledTimes(calls);
      // The second entry still has both names because the tiles then show the search "s"; a
      // callback run after the change would record "Sopa" alone. In the other modes nothing was
      // recorded, so there is nothing to compare.
      if (calls) expect(seen).toEqual(['Sopa,Salsa', 'Sopa,Salsa']);
    },
  );

  test('a press reports the record unchanged and keeps the search text', () => {
    const onSelectOption = jest.fn();
    render(<SideMenu menuOptions={meseros} onSelectOption={onSelectOption} type="Mesero" />);
    fireEvent.changeText(screen.getByTestId('picker-search'), 'be');
    // With "be" typed, Beto is the one tile left and so has index 0, although his record is at
    // index 2 of the list.
    fireEvent.press(screen.getByTestId('picker-tile-0'));
    expect(onSelectOption).toHaveBeenCalledWith(meseros[2]);
    // The check above compares by content and would accept a copy; this one demands the very
    // object the host passed in.
    expect(onSelectOption.mock.calls[0][0]).toBe(meseros[2]);
    expect(screen.getByTestId('picker-search').props.value).toBe('be');
  });

  test('a list that arrives later is shown with the current search applied', () => {
    const { rerender } = render(
      <SideMenu menuOptions={undefined} onSelectOption={jest.fn()} type="Mesero" />,
    );
    // Typed while there is no list at all: the text lives in the picker's state, so it survives
    // the rerender and filters the list as soon as it arrives.
    fireEvent.changeText(screen.getByTestId('picker-search'), 'an');
    expect(tileTexts()).toEqual([]);
    rerender(<SideMenu menuOptions={meseros} onSelectOption={jest.fn()} type="Mesero" />);
    expect(tileTexts()).toEqual(['Ana', 'Andrés']);
  });

  test('the tile list is rebuilt when the number of tiles changes, not otherwise', () => {
    const list = [{ nombre: 'Ana' }, { nombre: 'Beto' }, { nombre: 'Bea' }];
    render(<SideMenu menuOptions={list} onSelectOption={jest.fn()} type="Mesero" />);
    // A remounted list is a different test instance, so comparing instances tells a rebuild from
    // an update.
    const firstList = screen.UNSAFE_getByType(FlatList);
    fireEvent.changeText(screen.getByTestId('picker-search'), 'b');
    const narrowed = screen.UNSAFE_getByType(FlatList);
    expect(narrowed).not.toBe(firstList);
    // "b" leaves Beto and Bea, going from 3 tiles to 2; "e" leaves the same two, so the count
    // stays at 2 and the list must be kept.
    fireEvent.changeText(screen.getByTestId('picker-search'), 'e');
    expect(screen.UNSAFE_getByType(FlatList)).toBe(narrowed);
  });

  test('tiles do not redraw when the host redraws with the same list', () => {
    // The spy still calls the real function, so tiles draw as usual while the calls are counted:
    // one for each of the three waiters on the first draw.
    const tileRenders = jest.spyOn(filters, 'sideMenuTile');
    function Host() {
      const [count, setCount] = useState(0);
      return (
        <>
          <Text onPress={() => setCount(count + 1)}>{`redraw ${count}`}</Text>
          {/* A new callback each redraw, as hosts often pass. */}
          <SideMenu menuOptions={meseros} onSelectOption={() => count} type="Mesero" />
        </>
      );
    }
    render(<Host />);
    expect(tileRenders).toHaveBeenCalledTimes(3);
    fireEvent.press(screen.getByText('redraw 0'));
    fireEvent.press(screen.getByText('redraw 1'));
    expect(screen.getByText('redraw 2')).toBeTruthy();
    expect(tileRenders).toHaveBeenCalledTimes(3);
    // Guards against a spy that has stopped counting: "a" leaves two of the three tiles, the list
    // is rebuilt, and the count has to rise.
    fireEvent.changeText(screen.getByTestId('picker-search'), 'a');
    expect(tileRenders.mock.calls.length).toBeGreaterThan(3);
  });
});

/**
 * The two accounts differ on purpose: a numeric and a string `value`, a table and a take-away
 * `tipo`, and a filled and an empty `detalles`. The dish quantities also mix a number with a
 * string.
 */
const cuentas = [
  {
    value: 41,
    label: 'Mesa 4',
    tipo: 'mesa',
    numeroDia: 7,
    mesero: 'Ana',
    detalles: [
      { cantidad: 2, nombrePlatillo: 'Sopa' },
      { cantidad: '1', nombrePlatillo: 'Flan' },
    ],
  },
  { value: '42', label: 'Luis', tipo: 'llevar', numeroDia: 8, mesero: 'Beto', detalles: [] },
];

/** An account picker as the modal account screens host it. */
function renderAccounts(Picker: typeof AccountMenu, props: Partial<AccountPickerProps> = {}) {
  // `props` is spread last, so whatever a test passes replaces the default above it.
  return render(
    <Picker
      menuOptions={cuentas}
      onSelectOption={jest.fn()}
      nuevoMovimiento={jest.fn()}
      type="Cuenta"
      color="#a8ffff"
      {...props}
    />,
  );
}

describe.each([
  ['AccountMenu', AccountMenu],
  ['DishMenu', DishMenu],
])('%s', (_name, Picker) => {
  test('a press reports the record, then its value', () => {
    // Both callbacks write to one array, which is what makes their relative order visible.
    const order: unknown[] = [];
    renderAccounts(Picker, {
      onSelectOption: (record) => order.push(['record', record]),
      nuevoMovimiento: (value) => order.push(['value', value]),
    });
    fireEvent.press(screen.getByTestId('picker-tile-1'));
    expect(order).toEqual([
      ['record', cuentas[1]],
      ['value', '42'],
    ]);
  });

  test('searches the label only', () => {
    renderAccounts(Picker);
    expect(screen.getByPlaceholderText('Buscar Cuenta')).toBeTruthy();
    // "Beto" is the waiter of the second account and part of no label, so nothing may match; "UI"
    // then finds "Luis" whatever the case.
    fireEvent.changeText(screen.getByTestId('picker-search'), 'beto');
    expect(screen.queryAllByTestId(/^picker-tile-/)).toHaveLength(0);
    fireEvent.changeText(screen.getByTestId('picker-search'), 'UI');
    expect(screen.queryAllByTestId(/^picker-tile-/)).toHaveLength(1);
  });
});

test('AccountMenu lines: day and type, label, waiter', () => {
  renderAccounts(AccountMenu);
  expect(screen.getByText(' 7 - Mesa ')).toBeTruthy();
  expect(screen.getByText(' Mesa 4')).toBeTruthy();
  expect(screen.getByText('Ana ')).toBeTruthy();
  expect(screen.getByText(' 8 - Llevar ')).toBeTruthy();
});

test('DishMenu lists each dish line; an empty detalles leaves the first and last lines', () => {
  renderAccounts(DishMenu);
  // Reads the raw children, so spaces at the ends count and each line must be passed to `Text` as
  // one string, not as several pieces.
  const lines = (index: number) =>
    screen
      .getByTestId(`picker-tile-${index}`)
      .findAllByType(Text)
      .map((node) => node.props.children);
  expect(lines(0)).toEqual([' 7 - Mesa - Mesa 4 ', ' 2.-Sopa ', ' 1.-Flan ', 'Ana ']);
  expect(lines(1)).toEqual([' 8 - Llevar - Luis ', 'Beto ']);
});

test('DishMenu tolerates an account whose detalles is not a list', () => {
  // A string also has a length and can be indexed, so it could pass for a list of dishes in a
  // loose check. This record lacks `numeroDia` and `mesero` as well.
  const odd = [{ value: 1, label: 'X', tipo: 'mesa', detalles: 'none' }];
  renderAccounts(DishMenu, { menuOptions: odd });
  expect(screen.getByTestId('picker-tile-0')).toBeTruthy();
});

/**
 * Merges a style given as nested arrays into one object, where later entries win, so the tests
 * read the final values.
 */
const drawn = (index: number) =>
  StyleSheet.flatten(screen.getByTestId(`picker-tile-${index}`).props.style as ViewStyle);

const textColor = (index: number) =>
  StyleSheet.flatten(
    screen.getByTestId(`picker-tile-${index}`).findAllByType(Text)[0].props.style as TextStyle,
  ).color;

/**
 * Returns an element that is not yet rendered, so the table below can hold it and two tests can
 * render it, one of them inside a theme.
 */
const sideMenuRow = (menuOptions: PickerRecord[], type: string, color: string) => (
  <SideMenu
    menuOptions={menuOptions}
    onSelectOption={jest.fn()}
    type={type}
    color={color}
    direccionHorizontal
  />
);

const accountRow = (Picker: typeof AccountMenu) => (
  <Picker
    menuOptions={cuentas}
    onSelectOption={jest.fn()}
    nuevoMovimiento={jest.fn()}
    type="Cuenta"
    color="#a8ffff"
    direccionHorizontal
  />
);

/**
 * The strong colours are read from the theme, so the expectations follow a palette change. A
 * colour passed by the host stays the same in both looks, as in waiter mode, while table mode
 * ignores the "pink" it is given.
 */
const hc = highContrastTheme.colors;

// Each picker in the design's look (no theme given) and in high contrast: [backgrounds, text].
describe.each([
  [
    'SideMenu, table mode',
    sideMenuRow([{ caption: 'M1' }, { caption: 'M2' }], 'Mesas', 'pink'),
    [['lime', 'lime'], 'black'],
    [[hc.tableTile, hc.tableTile], hc.tileText],
  ],
  [
    'SideMenu, waiter mode',
    sideMenuRow(meseros.slice(0, 2), 'Mesero', '#ffd9a8'),
    [['#ffd9a8', '#ffd9a8'], 'black'],
    [['#ffd9a8', '#ffd9a8'], hc.tileText],
  ],
  [
    'SideMenu, plain mode',
    sideMenuRow([{ nombre: 'Sopa' }, { nombre: 'Flan' }], 'Platillo', '#333'),
    [['#333', '#333'], 'white'],
    [['#333', '#333'], hc.plainTileText],
  ],
  [
    'AccountMenu',
    accountRow(AccountMenu),
    [['#a8ffff', '#a8ffbb'], 'black'],
    [['#a8ffff', hc.takeAwayTile], hc.tileText],
  ],
  [
    'DishMenu',
    accountRow(DishMenu),
    [['#a8ffff', '#a8ffbb'], 'black'],
    [['#a8ffff', hc.takeAwayTile], hc.tileText],
  ],
] as const)('%s tiles', (_name, picker, [backgrounds, text], [strongBackgrounds, strongText]) => {
  test('take their background per record, and sit side by side in a row', () => {
    render(picker);
    expect(screen.UNSAFE_getByType(FlatList).props.horizontal).toBe(true);
    // For the account pickers the first record has `tipo` "mesa" and takes the host's colour; the
    // second takes the theme's take-away colour.
    expect([drawn(0).backgroundColor, drawn(1).backgroundColor]).toEqual(backgrounds);
    expect(textColor(0)).toBe(text);
    expect(drawn(0).width).toBeGreaterThan(0);
    expect(drawn(0).marginBottom).toBe(0);
  });

  test('follow the high-contrast theme', () => {
    render(<ThemeProvider theme={highContrastTheme}>{picker}</ThemeProvider>);
    expect([drawn(0).backgroundColor, drawn(1).backgroundColor]).toEqual(strongBackgrounds);
    expect(textColor(0)).toBe(strongText);
  });
});
