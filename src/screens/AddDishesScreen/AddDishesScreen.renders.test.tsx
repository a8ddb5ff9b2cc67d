import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { AddDishesScreen, mocked, tap } from './screenHarness';
import type { DishRecord } from '../../services/types';
import { renderCounts, withCommits } from '../../test/renderCounts';
import { renderWithNavigation } from '../../test/renderWithNavigation';

// Every component on the screen draws icons; an icon drawn again means its owner rendered.
jest.mock(
  '@expo/vector-icons/FontAwesome',
  () =>
    jest.requireActual<typeof import('../../test/renderCounts')>('../../test/renderCounts')
      .CountedIcon,
);

const count = (name: string) => renderCounts.count(`icon:${name}`);
const iconRenders = () => renderCounts.names().filter((name) => name.startsWith('icon:'));
const screenCommits = () => renderCounts.count('add-dishes');

// jest's window is 750 × 1334: five columns, and a panel 0.72 × 1334 high.
const PANEL_HEIGHT = 0.72 * 1334;
const DISHES: DishRecord[] = Array.from({ length: 60 }, (_, i) => ({
  idPlatillo: i + 1,
  nombre: `Platillo ${i + 1}`,
  precio: 10 + i,
  idCategoria: 1,
}));

const ProfiledScreen = withCommits(AddDishesScreen, 'add-dishes');

async function open() {
  mocked.getPlatillos.mockResolvedValue(DISHES);
  mocked.getCategorias.mockResolvedValue([{ idCategoria: 1, nombre: 'Todo' }]);
  renderWithNavigation({
    initial: 'AddDishes',
    params: { selectedAccount: { value: 3, numeroPersonas: 2 } },
    screens: { AddDishes: ProfiledScreen },
  });
  await screen.findByTestId('dish-card-1');
}

const reset = () => renderCounts.reset();

test('the grid draws its first four rows of cards at once, however many columns', async () => {
  await open();
  // Five columns: rows of five cards, so 20 of the 60 cards before any batch.
  expect(screen.getAllByTestId(/^dish-card-\d+$/)).toHaveLength(20);
  expect(screen.queryByTestId('dish-card-21')).toBeNull();
});

beforeEach(() => {
  jest.useFakeTimers();
  reset();
});
afterEach(() => jest.useRealTimers());

test('adding one dish redraws that card, the header pill and the floating button only', async () => {
  await open();
  tap('dish-card-1');
  reset();

  tap('dish-card-7');
  expect(count('plus-circle')).toBe(1);
  // One cart icon in the pill and one in the floating button.
  expect(count('shopping-cart')).toBe(2);
  expect(screen.getByTestId('dish-badge-7-1', { includeHiddenElements: true })).toHaveTextContent(
    '1',
  );
  // The screen itself did commit, so the drag tests' zero is a real zero.
  expect(screenCommits()).toBeGreaterThan(0);

  reset();
  tap('dish-card-7');
  expect(count('plus-circle')).toBe(1);

  // A diner chosen redraws only the cards that name a quantity for the old or the new one
  // (the two in the cart for diner 1); a search term typed redraws no card.
  reset();
  tap('diner-2');
  expect(count('plus-circle')).toBe(2);
  reset();
  fireEvent.changeText(screen.getByTestId('search-input'), 'pla');
  expect(count('plus-circle')).toBe(0);
});

test('a change on one cart row redraws that row only', async () => {
  await open();
  tap('dish-card-1');
  tap('dish-card-2');
  tap('dish-card-3');
  tap('cart-fab');
  expect(count('minus')).toBe(3);
  reset();
  tap('cart-plus-2-1');
  tap('cart-urgent-3-1');
  // Each row draws one "minus" icon.
  expect(count('minus')).toBe(2);
  expect(screen.getByTestId('cart-quantity-2-1')).toHaveTextContent('2');
});

test('opening the panel draws no cart row: they were drawn while it was closed', async () => {
  await open();
  tap('dish-card-1');
  tap('dish-card-2');
  tap('dish-card-3');
  await act(async () => jest.advanceTimersByTime(100));
  expect(screen.queryByTestId('cart-panel')).toBeNull();
  reset();
  tap('cart-fab');
  expect(screen.getByTestId('cart-quantity-3-1')).toHaveTextContent('1');
  expect(count('minus')).toBe(0);
  // Closed and opened again, the same rows are shown without being drawn.
  tap('cart-close');
  tap('cart-fab');
  expect(count('minus')).toBe(0);
  expect(screen.getByTestId('cart-panel')).toBeTruthy();
});

describe('dragging the cart handle', () => {
  async function openPanel() {
    await open();
    tap('dish-card-1');
    tap('dish-card-2');
    tap('cart-fab');
    await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByTestId('cart-panel')).toBeTruthy();
    reset();
  }

  const drag = async (distance: number, velocityY: number) => {
    fireGestureHandler(getByGestureTestId('cart-handle'), [
      { state: State.BEGAN, translationY: 0, velocityY: 0 },
      { state: State.ACTIVE, translationY: distance / 2, velocityY },
      { state: State.ACTIVE, translationY: distance, velocityY },
      { state: State.END, translationY: distance, velocityY },
    ]);
    // The hand-back to the UI thread is a microtask, which fake timers hold.
    await act(async () => jest.runAllTicks());
  };

  test.each([
    ['a slow quarter of the height springs back', 0.25 * PANEL_HEIGHT, 100, true],
    ['a drag upward leaves it open', -200, -300, true],
    ['a slow drag past 0.3 of the height closes', 0.31 * PANEL_HEIGHT, 100, false],
    ['a quick flick closes whatever the distance', 20, 800, false],
  ])('%s', async (_name, distance, velocityY, staysOpen) => {
    await openPanel();
    await drag(distance, velocityY);
    expect(screen.queryByTestId('cart-panel') !== null).toBe(staysOpen);
    if (staysOpen) {
      // The offset and the backdrop follow the animated value alone.
      expect(screenCommits()).toBe(0);
      expect(iconRenders()).toEqual([]);
    }
  });
});
