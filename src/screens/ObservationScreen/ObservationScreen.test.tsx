/*
 * Opens the remark screen with different cart items and reads back what it shows and what it hands
 * to its save callback. The first group is a table of starting parameters, each checked against
 * the dish name, text, scope choice and counter. The second types, picks and presses buttons, then
 * checks the callback's arguments and the route. The small readers near the top take their values
 * from the rendered props, so they reflect the current render at each call.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import ObservationScreen from './ObservationScreen';
import type { CartItem } from '../../services/types';
import { renderWithNavigation } from '../../test/renderWithNavigation';

/**
 * A cart line for dish 7 and diner 2, with quantity 1 and no remark. The overrides are spread
 * last, so a test names only the fields it cares about.
 */
const item = (over: Partial<CartItem>): CartItem => ({
  idPlatillo: 7,
  nombre: 'Taco al pastor',
  precio: '85.50',
  quantity: 1,
  persona: 2,
  nombreCategoria: 'Tacos',
  observacionText: '',
  numero_orden_obs: '',
  urgente: false,
  ...over,
});

/**
 * AddDishes is placed below the screen so that leaving it has a route to return to, which the
 * closing tests check by name.
 */
function open(params: Parameters<typeof renderWithNavigation<'Observation'>>[0]['params']) {
  const utils = renderWithNavigation({
    initial: 'Observation',
    params,
    screens: { Observation: ObservationScreen },
    below: ['AddDishes'],
  });
  return utils;
}

/**
 * Gives null when the picker is not rendered, which is how a row states that no scope choice is
 * offered. The selected value is looked up through selectedIndex, so it is the entry really shown,
 * not just the one asked for.
 */
const scope = () => {
  const picker = screen.queryByTestId('observation-scope');
  if (!picker) return null;
  const items = picker.props.items as { label: string; value: string }[];
  return { labels: items.map((i) => i.label), selected: items[picker.props.selectedIndex]?.value };
};
const text = () => screen.getByTestId('observation-input').props.value as string;
const counter = () => screen.getByTestId('observation-counter').props.children as string;

describe('set-up from the cart item', () => {
  // Columns are the case, the cart, the dish id, the diner and the expected values. The id is
  // typed unknown so that the text '7' can be passed against the number 7, which strict comparison
  // keeps apart.
  test.each<[string, CartItem[] | undefined, unknown, number | undefined, object]>([
    [
      'quantity 1 without a remark: no scope choice',
      [item({})],
      7,
      2,
      { name: 'Taco al pastor', text: '', scope: null, counter: '100 caracteres restantes' },
    ],
    [
      'quantity 3 without a remark: every unit, then the whole order, selected',
      [item({ quantity: 3, numero_orden_obs: '2' })],
      7,
      2,
      {
        text: '',
        scope: {
          labels: ['Platillo 1', 'Platillo 2', 'Platillo 3', 'Toda la orden'],
          selected: 'orden',
        },
      },
    ],
    [
      'a saved remark comes back with its unit',
      [item({ quantity: 3, observacionText: 'Sin picante', numero_orden_obs: '2' })],
      7,
      2,
      { text: 'Sin picante', scope: { selected: '2' }, counter: '89 caracteres restantes' },
    ],
    [
      'a remark saved empty restores no scope',
      [item({ quantity: 2, observacionText: '', numero_orden_obs: '1' })],
      7,
      2,
      { text: '', scope: { selected: 'orden' } },
    ],
    [
      'a unit above the quantity, after it fell, stays shown and kept',
      [item({ quantity: 2, observacionText: 'Sin sal', numero_orden_obs: '3' })],
      7,
      2,
      {
        scope: {
          labels: ['Platillo 1', 'Platillo 2', 'Platillo 3', 'Toda la orden'],
          selected: '3',
        },
      },
    ],
    ['the text "7" is not the dish 7', [item({ quantity: 3 })], '7', 2, { name: '', scope: null }],
    ['another diner is not this item', [item({ quantity: 3 })], 7, 1, { name: '', scope: null }],
    ['no cart given', undefined, 7, 2, { name: '', text: '', scope: null }],
    [
      'no diner means diner 1',
      [item({ persona: 1, quantity: 2 })],
      7,
      undefined,
      { name: 'Taco al pastor' },
    ],
  ])('%s', (_name, cartItems, dishId, persona, expected) => {
    open({ dishId: dishId as CartItem['idPlatillo'], persona, cartItems });
    const seen = {
      name: screen.getByTestId('observation-dish').props.children,
      text: text(),
      scope: scope(),
      counter: counter(),
    };
    // A partial match, so each row lists only what it is about. For the saved remark, 'Sin
    // picante' has 11 characters and the counter shows 100 - 11 = 89.
    expect(seen).toMatchObject(expected);
  });
});

describe('editing and leaving', () => {
  test('no typing or paste takes the text past 100 characters', () => {
    open({ dishId: 7, persona: 2, cartItems: [item({})] });
    const input = screen.getByTestId('observation-input');
    expect(input.props.maxLength).toBe(100);
    // Exactly 100 characters is accepted. The next two events, of 101 and 250, are refused whole
    // rather than cut, which is why the text is still the 100 letters 'a' and no 'b' appears.
    fireEvent.changeText(input, 'a'.repeat(100));
    expect(counter()).toBe('0 caracteres restantes');
    fireEvent.changeText(input, 'a'.repeat(101));
    fireEvent.changeText(input, 'b'.repeat(250));
    expect(text()).toBe('a'.repeat(100));
    expect(counter()).toBe('0 caracteres restantes');
  });

  test('save hands back the four values untrimmed, then closes', () => {
    const onSave = jest.fn();
    // The id is the text '7' on both sides, so it matches and is handed back as text. Diner 0 must
    // survive, since only a missing diner becomes 1.
    const { currentRoute } = open({
      dishId: '7',
      persona: 0,
      cartItems: [item({ idPlatillo: '7', persona: 0, quantity: 3 })],
      onSave,
    });
    fireEvent.changeText(screen.getByTestId('observation-input'), 'algo');
    // A suggestion replaces what was typed instead of being added to it.
    fireEvent.press(screen.getByTestId('suggestion-Bien cocido'));
    expect(text()).toBe('Bien cocido');
    fireEvent.changeText(screen.getByTestId('observation-input'), ' Bien cocido ');
    // The web drop-down hands back text; a number is taken the same way.
    fireEvent(screen.getByTestId('observation-scope'), 'valueChange', 2);
    fireEvent.press(screen.getByTestId('observation-save'));
    // The outer spaces are kept and the number 2 given by the picker arrives as the text '2'.
    expect(onSave).toHaveBeenCalledWith('7', ' Bien cocido ', '2', 0);
    expect(currentRoute()?.name).toBe('AddDishes');
  });

  test('an item not found still saves with the whole-order scope', () => {
    const onSave = jest.fn();
    // Dish 99 is not in the cart, so the screen holds its defaults: empty text and the scope
    // 'orden'. The diner was not given and becomes 1.
    open({ dishId: 99, cartItems: [item({})], onSave });
    fireEvent.press(screen.getByTestId('observation-save'));
    expect(onSave).toHaveBeenCalledWith(99, '', 'orden', 1);
  });

  test.each(['observation-cancel', 'observation-close'])('%s closes without saving', (testID) => {
    const onSave = jest.fn();
    const { currentRoute } = open({ dishId: 7, persona: 2, cartItems: [item({})], onSave });
    // Something is typed first, so that leaving really discards a change.
    fireEvent.changeText(screen.getByTestId('observation-input'), 'Sin sal');
    fireEvent.press(screen.getByTestId(testID));
    expect(onSave).not.toHaveBeenCalled();
    expect(currentRoute()?.name).toBe('AddDishes');
  });

  test('saving without a callback just closes', () => {
    const { currentRoute } = open({ dishId: 7, persona: 2, cartItems: [item({})] });
    fireEvent.press(screen.getByTestId('observation-save'));
    expect(currentRoute()?.name).toBe('AddDishes');
  });
});
