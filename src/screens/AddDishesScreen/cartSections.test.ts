/*
 * Checks how cart items are grouped into sections by diner, and the titles, colours and list keys
 * that come out. The diner count matters as much as the items: with one diner everything falls
 * into a single untitled section.
 */
import { cartItemKey, cartSections, rowColor } from './cartSections';
import type { CartItem } from '../../services/types';
import { defaultColors } from '../../theme/colors';
import { highContrastColors } from '../../theme/highContrast';

const item = (idPlatillo: number, persona: number): CartItem => ({
  idPlatillo,
  nombre: `Platillo ${idPlatillo}`,
  precio: 10,
  quantity: 1,
  persona,
  nombreCategoria: 'Tacos',
  observacionText: '',
  numero_orden_obs: '',
  urgente: false,
});

/**
 * The diners are out of order on purpose for the check: sections must come out as 0, 2, 9.
 */
const ITEMS = [item(1, 2), item(2, 0), item(3, 9)];

test.each([
  ['default', defaultColors],
  ['high contrast', highContrastColors],
])('sections and rows take the %s theme colours handed in', (_name, colors) => {
  const sections = cartSections(ITEMS, 9, colors);
  // Diner n takes palette index (n - 1) % 8, so diner 2 gets index 1 and diner 9 gets index 0.
  expect(sections.map((section) => [section.persona, section.color])).toEqual([
    [0, colors.sharedDiner],
    [2, colors.diners[1]],
    // The palette repeats after 8.
    [9, colors.diners[0]],
  ]);
  expect(cartSections(ITEMS, 1, colors).map((section) => section.color)).toEqual([colors.primary]);
  expect(rowColor(2, 9, colors)).toBe(colors.diners[1]);
  expect(rowColor(2, 1, colors)).toBe(colors.primary);
});

describe('section titles by diner count', () => {
  const cart = [item(1, 2), item(2, 0), item(3, 1)];

  // With three diners there is still no 'Persona 3', as a diner without items gets no section.
  test.each<[number, (string | undefined)[]]>([
    [1, [undefined]],
    [2, ['Común', 'Persona 1', 'Persona 2']],
    [3, ['Común', 'Persona 1', 'Persona 2']],
  ])('%i diner(s): %j', (diners, titles) => {
    expect(cartSections(cart, diners, defaultColors).map((section) => section.title)).toEqual(
      titles,
    );
  });

  test.each([
    [1, defaultColors.primary],
    [2, defaultColors.diners[1]],
    [3, defaultColors.diners[1]],
  ])('diner 2 of %i takes %s', (diners, color) => {
    // The same diner changes colour with the count alone.
    expect(rowColor(2, diners, defaultColors)).toBe(color);
  });

  test('an empty cart has no section at any diner count', () => {
    expect([1, 2, 3].map((diners) => cartSections([], diners, defaultColors))).toEqual([
      [],
      [],
      [],
    ]);
  });
});

test('list keys tell every section and row apart, 7 from "7" included', () => {
  const sections = cartSections([item(1, 2), item(2, 0), item(3, 1)], 3, defaultColors);
  expect(new Set(sections.map((section) => section.key)).size).toBe(3);
  // The first two rows differ only in the kind of id and the third only in diner, so a key must
  // reflect both.
  const rows = [item(7, 1), { ...item(7, 1), idPlatillo: '7' }, item(7, 2)];
  expect(new Set(rows.map(cartItemKey)).size).toBe(3);
});
