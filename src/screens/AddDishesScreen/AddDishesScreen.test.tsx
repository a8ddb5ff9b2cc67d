/*
 * Drives the add-dishes screen as a waiter would, through taps and typed text, and checks what is
 * displayed, announced, sent to the mocked services and left on the navigation stack. A test first
 * sets the mocked answers, then renders, because loading starts at mount. Answers that must arrive
 * late or out of order come from deferred promises, which the test settles itself. Timers are
 * fake, so the search delay passes when a test advances the clock. Test ids tie the steps
 * together: dishes by id, cart rows and badges by dish id and diner number, with diner 0 for the
 * shared order.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import {
  AddDishesScreen,
  CATEGORIES,
  deferred,
  DISHES,
  fillCartOfThree,
  mocked,
  openScreen,
  pill,
  settle,
  tap,
} from './screenHarness';
import type { SelectedAccount } from '../../navigation/types';
import type { DishRecord } from '../../services/types';
import { captureDialogs } from '../../test/dialogs';
import { renderWithNavigation } from '../../test/renderWithNavigation';

/**
 * The ids come back in render order, so comparing them checks the order of the cards as well as
 * which are shown. The query returns an empty list when nothing matches, which lets an empty grid
 * be compared with []. Badges start with "dish-badge-" and are not picked up.
 */
const shownCards = () =>
  screen.queryAllByTestId(/^dish-card-/).map((card) => card.props.testID as string);

// clearAllMocks forgets recorded calls but keeps implementations, so an answer set by one test can
// still be in force in the next. A test that depends on a particular service answer has to set it
// itself.
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('catalogue', () => {
  // The categories resolve at once while the dishes are held back, so the loading view has to
  // outlast the first answer. Both services being called before either list is in shows that the
  // requests run side by side.
  test('shows only the loading view until both lists arrive, then the first category', async () => {
    const platillos = deferred<DishRecord[]>();
    mocked.getPlatillos.mockReturnValue(platillos.promise);
    mocked.getCategorias.mockResolvedValue(CATEGORIES);
    renderWithNavigation({
      initial: 'AddDishes',
      params: { selectedAccount: { value: 1 } },
      screens: { AddDishes: AddDishesScreen },
    });
    expect(screen.getByText('Cargando menú...')).toBeTruthy();
    expect(mocked.getCategorias).toHaveBeenCalledTimes(1);
    expect(mocked.getPlatillos).toHaveBeenCalledTimes(1);
    // The async act lets the promise handlers and the state updates they cause finish before the
    // next line looks at the screen.
    await act(async () => platillos.resolve(DISHES));
    expect(screen.queryByText('Cargando menú...')).toBeNull();
    // Dish 20 has arrived too but belongs to category 2, so its absence shows that the first
    // category is applied without a tap.
    expect(shownCards()).toEqual(['dish-card-10', 'dish-card-11']);
    expect(screen.getByTestId('category-chip-1')).toBeChecked();
    expect(screen.getByTestId('category-chip-2')).not.toBeChecked();
  });

  // Both ways of settling are tried because they take different paths after the screen is gone: a
  // success would store the lists, a failure would open the error dialog. The dishes stay pending
  // until goBack has landed on Home; settled earlier, they would only exercise the ordinary load.
  test.each([
    ['arrives', 'resolve'],
    ['fails', 'reject'],
  ] as const)(
    'a catalogue that %s after the waiter left is dropped, without a dialog',
    async (_, settleWith) => {
      const dialogs = captureDialogs();
      const platillos = deferred<DishRecord[]>();
      mocked.getPlatillos.mockReturnValue(platillos.promise);
      mocked.getCategorias.mockResolvedValue(CATEGORIES);
      const { navigation, currentRoute } = renderWithNavigation({
        initial: 'AddDishes',
        params: { selectedAccount: { value: 1 } },
        screens: { AddDishes: AddDishesScreen },
        below: ['Home'],
      });
      expect(screen.getByText('Cargando menú...')).toBeTruthy();
      await act(async () => navigation.current?.goBack());
      expect(currentRoute()?.name).toBe('Home');
      await act(async () =>
        settleWith === 'resolve' ? platillos.resolve(DISHES) : platillos.reject(new Error('500')),
      );
      expect(dialogs.calls()).toHaveLength(0);
      expect(screen.queryByText('Cargando menú...')).toBeNull();
      expect(mocked.getPlatillos).toHaveBeenCalledTimes(1);
    },
  );

  test('chips filter by exact id; an empty category shows its notice', async () => {
    // Dish 21 has the text '2' as its category. A loose comparison would list it beside dish 20.
    await openScreen(undefined, {
      dishes: [...DISHES, { idPlatillo: 21, nombre: 'Refresco', idCategoria: '2' }],
    });
    tap('category-chip-2');
    // The text "2" is not the category 2.
    expect(shownCards()).toEqual(['dish-card-20']);
    tap('category-chip-3');
    expect(shownCards()).toEqual([]);
    expect(screen.getByText('No hay platillos en esta categoría')).toBeTruthy();
  });

  test('no categories at all: no chip selected and the whole catalogue shows', async () => {
    // With no first category to select, no filter applies, so dishes of categories 1 and 2 appear
    // together.
    await openScreen(undefined, { categories: [] });
    expect(screen.queryAllByTestId(/^category-chip-/)).toHaveLength(0);
    expect(shownCards()).toEqual(['dish-card-10', 'dish-card-11', 'dish-card-20']);
  });

  test('a failed load logs, shows the dialog over an empty screen', async () => {
    const dialogs = captureDialogs();
    mocked.getPlatillos.mockRejectedValue(new Error('down'));
    mocked.getCategorias.mockResolvedValue(CATEGORIES);
    renderWithNavigation({ initial: 'AddDishes', screens: { AddDishes: AddDishesScreen } });
    expect(await screen.findByText('No hay platillos en esta categoría')).toBeTruthy();
    expect(dialogs.last()).toMatchObject({
      title: 'Error',
      message: 'No se pudieron cargar los datos',
    });
    expect(console.error).toHaveBeenCalledWith('Error cargando datos:', expect.any(Error));
    // The categories did arrive, yet no chip is shown: when one of the two requests fails, neither
    // list is used.
    expect(screen.queryAllByTestId(/^category-chip-/)).toHaveLength(0);
  });

  test('a messy catalogue renders and adds as received', async () => {
    // Six entries give five cards, as the null is skipped. A missing price and the text 'gratis'
    // both count as 0, which gives three cards at 0.00, while '12.5 MXN' is read by its leading
    // number as 12.50. Repeated ids and an entry without id or name still get a card.
    const messy = [
      { idPlatillo: 1, nombre: 'Sin precio', idCategoria: 1 },
      { idPlatillo: '1', nombre: 'Id en texto', precio: '12.5 MXN', idCategoria: 1 },
      { idPlatillo: 2, nombre: 'Repetido A', precio: 'gratis', idCategoria: 1 },
      { idPlatillo: 2, nombre: 'Repetido B', precio: 10, idCategoria: 1 },
      null,
      { idCategoria: 1 },
    ];
    await openScreen(
      { value: 9, numeroPersonas: 1 },
      { dishes: messy, categories: [{ idCategoria: 1 }] },
    );
    expect(screen.getAllByTestId(/^dish-card-/)).toHaveLength(5);
    expect(screen.getAllByText('0.00')).toHaveLength(3);
    expect(screen.getByText('12.50')).toBeTruthy();
    // The cards are found by label because several share a test id: 1 and '1' both give
    // "dish-card-1", and the two dishes with id 2 clash as well.
    fireEvent.press(screen.getByLabelText('Sin precio, $0.00'));
    fireEvent.press(screen.getByLabelText(/^Id en texto, \$12.50/));
    fireEvent.press(screen.getByLabelText(/^Repetido B, \$10.00/));
    expect(pill()).toBe(3);
    tap('cart-fab');
    // The number 1 and the text '1' produce the same row id but remain two cart lines. Merging
    // them would lose a line and alter the total, which is 0 + 12.50 + 10 = 22.50.
    expect(screen.getAllByTestId('cart-row-1-1')).toHaveLength(2);
    expect(screen.getByTestId('cart-total').props.children).toBe('$22.50');
  });
});

describe('header and diners', () => {
  // An empty label falls back to "Cuenta" just as a missing one does. A missing tipo leaves the
  // separator with nothing after it, so the trailing space in the first expected text matters.
  test.each([
    [{ value: 5 }, 'Cuenta • '],
    [{ value: 5, label: 'Mesa 4', tipo: 'mesa' }, 'Mesa 4 • mesa'],
    [{ value: 5, label: '', tipo: 'llevar' }, 'Cuenta • llevar'],
  ])('subtitle of %j', async (account, subtitle) => {
    await openScreen(account);
    expect(screen.getByTestId('add-dishes-subtitle').props.children).toBe(subtitle);
    expect(pill()).toBe(0);
  });

  // Above one person there is a button for each diner plus diner 0, the shared one, so 3 gives
  // four buttons. Text counts by its leading number: '2 personas' gives 2. For one person, zero, a
  // missing value or text without a number there is nothing to choose and the row is absent.
  test.each([
    [3, ['diner-0', 'diner-1', 'diner-2', 'diner-3']],
    ['2 personas', ['diner-0', 'diner-1', 'diner-2']],
    [undefined, []],
    [0, []],
    [1, []],
    ['muchos', []],
  ])('numeroPersonas %p gives diner buttons %p', async (numeroPersonas, buttons) => {
    await openScreen({ value: 5, numeroPersonas });
    expect(screen.queryAllByTestId(/^diner-/).map((b) => b.props.testID)).toEqual(buttons);
  });

  // The first tap comes before any diner is chosen and lands on diner 1, the initial selection.
  // The next two go to diner 0, so one card carries two badges, 1 and 2, while the pill counts
  // across diners: 3.
  test('dishes go to the selected diner; the shared diner badge is grey-blue', async () => {
    await openScreen();
    tap('dish-card-10');
    tap('diner-0');
    expect(screen.getByTestId('diner-0')).toBeChecked();
    expect(screen.getByTestId('diner-1')).not.toBeChecked();
    tap('dish-card-10');
    tap('dish-card-10');
    expect(
      screen.getByTestId('dish-badge-10-1', { includeHiddenElements: true }),
    ).toHaveTextContent('1');
    const shared = screen.getByTestId('dish-badge-10-0', { includeHiddenElements: true });
    expect(shared).toHaveTextContent('2');
    expect(shared).toHaveStyle({ backgroundColor: '#607D8B' });
    expect(pill()).toBe(3);
  });

  // Zero, empty text, null, a missing value and a missing account are all treated as having no
  // order to add to. The tap is ignored rather than stored, so the pill stays at 0 and the
  // floating button, shown for a cart with items, does not appear.
  test.each([
    [{}],
    [{ value: 0 }],
    [{ value: '' }],
    [{ value: null } as unknown as SelectedAccount],
    ['absent' as const],
  ])('an account %j without an order id adds nothing', async (account) => {
    await openScreen(account);
    tap('dish-card-10');
    expect(pill()).toBe(0);
    expect(screen.queryByTestId('cart-fab')).toBeNull();
  });

  test('a screen reader hears the cart count, the cart total and each card in the cart', async () => {
    await openScreen();
    const label = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel;
    expect(label('cart-pill')).toBe('Carrito: 0 platillos');
    tap('dish-card-10');
    expect(label('cart-pill')).toBe('Carrito: 1 platillo');
    expect(label('cart-fab')).toBe('Abrir carrito, 1 platillo, $85.50');
    tap('dish-card-11');
    tap('dish-card-11');
    expect(label('cart-pill')).toBe('Carrito: 3 platillos');
    // 85.50 + 2 × 30.00 = 145.50. The word also changes from "platillo" to "platillos" once the
    // count passes one.
    expect(label('cart-fab')).toBe('Abrir carrito, 3 platillos, $145.50');
    expect(label('dish-card-10')).toBe('Taco al pastor, $85.50, 1 en el carrito');
    expect(label('dish-card-11')).toBe('Taco de suadero, $30.00, 2 en el carrito');
    // The quantity named is the chosen diner's, not the sum over diners.
    tap('diner-2');
    tap('dish-card-11');
    expect(label('dish-card-11')).toBe('Taco de suadero, $30.00, 1 en el carrito');
    // Diner 2 has no dish 10, so the label drops its quantity part altogether instead of saying
    // zero, although diner 1 still has one in the cart.
    expect(label('dish-card-10')).toBe('Taco al pastor, $85.50');
  });

  test('back leaves the screen', async () => {
    const { currentRoute } = await openScreen();
    tap('add-dishes-back');
    await settle();
    expect(currentRoute()?.name).toBe('Home');
  });
});

describe('search', () => {
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('search-input'), text);
  // Advancing inside act applies the state updates that the fired timers cause before the test
  // continues.
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  // The keystrokes fall at 0, 300 and 600 ms, and each restarts the delay, so the search is due at
  // 1100 ms. Nothing has been sent at 1099 and one call goes out at 1100. A delay that did not
  // restart would have sent "t" at 500.
  test('keystrokes within the delay send one trimmed search, 500 ms after the last', async () => {
    mocked.buscarPlatillos.mockResolvedValue([DISHES[2]]);
    await openScreen();
    type('t');
    await wait(300);
    type('ta');
    await wait(300);
    type(' tac ');
    await wait(499);
    expect(mocked.buscarPlatillos).not.toHaveBeenCalled();
    await wait(1);
    await settle();
    expect(mocked.buscarPlatillos.mock.calls).toEqual([['tac']]);
    // Dish 20 is in category 2 while chip 1 is still selected: search results are not narrowed by
    // category.
    expect(shownCards()).toEqual(['dish-card-20']);
    // A chip moves the highlight only while searching.
    tap('category-chip-3');
    expect(shownCards()).toEqual(['dish-card-20']);
    // Emptying shows the chip now selected, at once.
    tap('search-clear');
    expect(screen.getByText('No hay platillos en esta categoría')).toBeTruthy();
    expect(screen.queryByTestId('search-clear')).toBeNull();
  });

  test('spaces only search nothing and keep the category', async () => {
    await openScreen();
    type('   ');
    await wait(2000);
    expect(mocked.buscarPlatillos).not.toHaveBeenCalled();
    expect(shownCards()).toEqual(['dish-card-10', 'dish-card-11']);
    tap('category-chip-3');
    // Spaces start no search, so the chip still filters the grid, here down to nothing. The notice
    // goes by the text in the field, however, and is the one for searches rather than the one for
    // an empty category.
    expect(screen.getByText('No se encontraron platillos')).toBeTruthy();
  });

  // Each term waits the full 500 ms, so three requests really go out and are open together where
  // the test needs them to be. Answers are settled out of order to show that a result counts only
  // while its term is the current one.
  test('a late answer to an older term, or one after emptying, is dropped', async () => {
    const first = deferred<DishRecord[]>();
    const second = deferred<DishRecord[]>();
    const third = deferred<DishRecord[]>();
    mocked.buscarPlatillos
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise)
      .mockReturnValueOnce(third.promise);
    await openScreen();
    type('agua');
    await wait(500);
    type('taco');
    await wait(500);
    await act(async () => second.resolve([DISHES[1]]));
    // The answer for "agua" lands after the one for "taco". If the last arrival won, dish 20 would
    // replace dish 11.
    await act(async () => first.resolve([DISHES[2]]));
    expect(shownCards()).toEqual(['dish-card-11']);

    type('postre');
    await wait(500);
    // Emptying the field brings the category back while "postre" is still unanswered. Its result,
    // dish 20, must not overwrite that grid.
    type('');
    await act(async () => third.resolve([DISHES[2]]));
    expect(shownCards()).toEqual(['dish-card-10', 'dish-card-11']);
  });

  // The screen is left before the 500 ms are over, and the clock then runs well past them. A timer
  // that survived the unmount would call the service here.
  test('leaving cancels a pending search', async () => {
    const { currentRoute } = await openScreen();
    type('taco');
    tap('add-dishes-back');
    await settle();
    await wait(1000);
    expect(currentRoute()?.name).toBe('Home');
    expect(mocked.buscarPlatillos).not.toHaveBeenCalled();
  });

  test('a failed search logs, shows the dialog and keeps the grid', async () => {
    const dialogs = captureDialogs();
    mocked.buscarPlatillos.mockRejectedValue(new Error('timeout'));
    await openScreen();
    type('x');
    await wait(500);
    await settle();
    expect(dialogs.last()).toMatchObject({
      title: 'Error',
      message: 'No se pudo realizar la búsqueda',
    });
    expect(console.error).toHaveBeenCalledWith('Error en búsqueda global:', expect.any(Error));
    expect(shownCards()).toEqual(['dish-card-10', 'dish-card-11']);
  });

  // The failure belongs to "agua", but "taco" is already answered and on screen. A dialog about
  // the old term would interrupt a waiter looking at valid results, so the error goes to the log
  // alone.
  test('a search that fails after a newer text is only logged', async () => {
    const dialogs = captureDialogs();
    const first = deferred<DishRecord[]>();
    mocked.buscarPlatillos.mockReturnValueOnce(first.promise).mockResolvedValueOnce([DISHES[1]]);
    await openScreen();
    type('agua');
    await wait(500);
    type('taco');
    await wait(500);
    await settle();
    await act(async () => first.reject(new Error('timeout')));
    expect(console.error).toHaveBeenCalledWith('Error en búsqueda global:', expect.any(Error));
    expect(dialogs.calls()).toEqual([]);
    expect(shownCards()).toEqual(['dish-card-11']);
  });
});

describe('cart panel', () => {
  test('opened right after the catalogue shows, the panel shows the cart at once', async () => {
    await openScreen({ value: 501, numeroPersonas: 2 });
    tap('dish-card-11');
    tap('cart-fab');
    expect(screen.getByTestId('cart-quantity-11-1')).toHaveTextContent('1');
    expect(screen.getByTestId('cart-send')).not.toBeDisabled();
  });

  // Leaves the panel open on two portions of dish 10 for diner 3 and one shared dish 11: 2 × 85.50
  // + 30.00 = 201.00. The shared dish is added last, which lets the section order be told apart
  // from the order of adding.
  async function openWithCart() {
    const utils = await openScreen({ value: 501, label: 'Mesa 4', numeroPersonas: 4 });
    tap('diner-3');
    tap('dish-card-10');
    tap('dish-card-10');
    tap('diner-0');
    tap('dish-card-11');
    tap('cart-fab');
    return utils;
  }

  test('sections by diner, row controls and totals', async () => {
    await openWithCart();
    const panel = screen.getByTestId('cart-panel');
    expect(within(panel).getByText('Carrito (3)')).toBeTruthy();
    // The shared section comes first although it was filled last, and diners 1, 2 and 4, who have
    // nothing, get no section.
    expect(screen.queryAllByTestId(/^cart-section-/).map((s) => s.props.testID)).toEqual([
      'cart-section-0',
      'cart-section-3',
    ]);
    expect(within(panel).getByText('Común')).toBeTruthy();
    expect(within(panel).getByText('Persona 3')).toBeTruthy();
    expect(screen.getByTestId('cart-total')).toHaveTextContent('$201.00');

    // Each row's buttons say which dish and diner they act on.
    const urgent = screen.getByLabelText('Marcar urgente Taco al pastor, Persona 3');
    expect(urgent).not.toBeChecked();
    expect(screen.getByLabelText('Sumar uno a Taco de suadero, Común')).toBeTruthy();
    tap('cart-urgent-10-3');
    expect(within(screen.getByTestId('cart-row-10-3')).getByText('URGENTE')).toBeTruthy();
    expect(screen.getByTestId('cart-urgent-10-3')).toBeChecked();
    tap('cart-plus-11-0');
    tap('cart-minus-10-3');
    expect(screen.getByTestId('cart-quantity-10-3')).toHaveTextContent('1');
    // One portion of dish 10 and two of dish 11 remain: 85.50 + 60.00 = 145.50.
    expect(screen.getByTestId('cart-total')).toHaveTextContent('$145.50');
    // A minus at quantity 1 removes the row. Dish 10 is down to one and dish 11 is at two, so
    // three taps empty the cart.
    tap('cart-minus-10-3');
    tap('cart-minus-11-0');
    tap('cart-minus-11-0');
    // The panel stays open, empty, with nothing to send.
    expect(within(screen.getByTestId('cart-panel')).getByText('Carrito vacío')).toBeTruthy();
    expect(screen.getByTestId('cart-send')).toBeDisabled();
    expect(screen.queryByTestId('cart-fab')).toBeNull();
    // The disabled button aside, the send itself refuses an empty cart.
    const dialogs = captureDialogs();
    // fireEvent.press does not reach the handler of a disabled button, so onPress is called
    // directly from the props.
    await act(async () => screen.UNSAFE_getByProps({ testID: 'cart-send' }).props.onPress());
    expect(dialogs.last()).toMatchObject({
      title: 'Carrito vacío',
      message: 'Agrega platillos antes de enviar',
    });
    expect(mocked.ingresarPedidoDetalle).not.toHaveBeenCalled();
    expect(screen.getByTestId('cart-panel')).toBeTruthy();
    tap('cart-close');
    expect(screen.queryByTestId('cart-panel')).toBeNull();
  });

  test('two diners with one dish: every row control names its diner, no two alike', async () => {
    await openScreen({ value: 501, label: 'Mesa 4', numeroPersonas: 2 });
    tap('diner-1');
    tap('dish-card-10');
    tap('diner-2');
    tap('dish-card-10');
    tap('cart-fab');
    const names = screen
      .getAllByRole(/button|checkbox/)
      .map((control) => control.props.accessibilityLabel as string)
      .filter((name) => name.includes('Taco al pastor'));
    // Two rows with four controls each. The card in the grid also has the dish name in its label
    // but is not among the eight, since all of them end in a diner's name, as the last two checks
    // show.
    expect(names).toHaveLength(8);
    expect(new Set(names).size).toBe(names.length);
    expect(names.filter((name) => name.endsWith(', Persona 1'))).toHaveLength(4);
    expect(names.filter((name) => name.endsWith(', Persona 2'))).toHaveLength(4);
  });

  // The section headers disappear for a single diner, but the item is still stored under diner 1,
  // as the row id shows.
  test('one diner: a single list without headers', async () => {
    await openScreen({ value: 7, numeroPersonas: 1 });
    tap('dish-card-10');
    tap('cart-fab');
    expect(screen.queryAllByTestId(/^cart-section-/)).toHaveLength(0);
    expect(screen.getByTestId('cart-row-10-1')).toBeTruthy();
    tap('cart-backdrop');
    expect(screen.queryByTestId('cart-panel')).toBeNull();
  });

  // The remark is written on another screen, so each trip there and back has to settle before the
  // next query. On return the panel still shows its rows, and the text is tied to dish and diner
  // together.
  test('a remark saved on the observation screen shows on its row only', async () => {
    await openWithCart();
    tap('cart-remark-10-3');
    await settle();
    fireEvent.changeText(screen.getByTestId('observation-input'), 'Sin cebolla');
    tap('observation-save');
    await settle();
    expect(within(screen.getByTestId('cart-row-10-3')).getByText('Sin cebolla')).toBeTruthy();
    expect(within(screen.getByTestId('cart-row-11-0')).queryByText('Sin cebolla')).toBeNull();
  });
});

describe('sending', () => {
  // The order id is text here, where other tests use a number. The panel is already open when this
  // returns, which is why callers can press the send button straight away.
  async function cartOfThree() {
    const utils = await openScreen({ value: '501', numeroPersonas: 2 });
    fillCartOfThree();
    return utils;
  }

  test('success clears the cart, shows the notice and returns', async () => {
    const toast = jest.spyOn(Toast, 'show');
    mocked.ingresarPedidoDetalle.mockResolvedValue({ ok: true });
    const { currentRoute } = await cartOfThree();
    tap('cart-send');
    await settle();
    const [items, value] = mocked.ingresarPedidoDetalle.mock.calls[0];
    // The id reaches the service as it was received, still text and not converted to a number.
    expect(value).toBe('501');
    expect(items.map((i) => [i.idPlatillo, i.persona, i.quantity, i.urgente])).toEqual([
      [10, 1, 2, false],
      [11, 2, 1, true],
    ]);
    expect(toast).toHaveBeenCalledWith({
      type: 'success',
      text1: 'Pedido enviado',
      text2: 'El pedido se envió correctamente',
      visibilityTime: 2000,
      position: 'top',
    });
    expect(currentRoute()?.name).toBe('Home');
  });

  // Only the first call is set to fail. The cart holds a quantity of two, an urgent mark and a
  // remark, so a retry that rebuilt the items or lost a field would differ from the first order.
  test('failure keeps every item as it was, and the same order can be sent again', async () => {
    const dialogs = captureDialogs();
    mocked.ingresarPedidoDetalle.mockRejectedValueOnce(new Error('500'));
    const { currentRoute } = await cartOfThree();
    tap('cart-remark-10-1');
    await settle();
    fireEvent.changeText(screen.getByTestId('observation-input'), 'Bien dorado');
    tap('observation-save');
    await settle();
    tap('cart-send');
    // The panel closes on the tap itself, before the service has answered.
    expect(screen.queryByTestId('cart-panel')).toBeNull();
    await settle();
    expect(dialogs.last()).toMatchObject({
      title: 'Error',
      message: 'No se pudo enviar el pedido',
    });
    expect(currentRoute()?.name).toBe('AddDishes');
    const sentFirst = mocked.ingresarPedidoDetalle.mock.calls[0][0];

    mocked.ingresarPedidoDetalle.mockResolvedValueOnce({});
    tap('cart-fab');
    expect(screen.getByTestId('cart-send')).not.toBeDisabled();
    tap('cart-send');
    await settle();
    const sentAgain = mocked.ingresarPedidoDetalle.mock.calls[1][0];
    expect(sentAgain).toEqual(sentFirst);
    expect(sentAgain[0]).toMatchObject({
      quantity: 2,
      observacionText: 'Bien dorado',
      urgente: false,
    });
    expect(sentAgain[1]).toMatchObject({ quantity: 1, observacionText: '', urgente: true });
  });

  // Unlike a late catalogue, a late order result must reach the waiter, who would otherwise not
  // know whether the kitchen received it. The second column only completes the test name; the body
  // branches on the outcome.
  test.each([
    ['fails', 'dialog'],
    ['succeeds', 'notice'],
  ])('an order that %s after the waiter left still shows its %s', async (outcome) => {
    const dialogs = captureDialogs();
    const toast = jest.spyOn(Toast, 'show');
    const answer = deferred<unknown>();
    mocked.ingresarPedidoDetalle.mockReturnValue(answer.promise);
    const { currentRoute } = await cartOfThree();
    tap('cart-send');
    tap('add-dishes-back');
    await settle();
    expect(currentRoute()?.name).toBe('Home');
    await act(async () =>
      outcome === 'fails' ? answer.reject(new Error('500')) : answer.resolve({}),
    );
    if (outcome === 'fails') {
      expect(dialogs.last()).toMatchObject({
        title: 'Error',
        message: 'No se pudo enviar el pedido',
      });
      expect(toast).not.toHaveBeenCalled();
    } else {
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ text1: 'Pedido enviado' }));
      expect(dialogs.calls()).toHaveLength(0);
    }
    // A late success must not go back a second time, as the waiter has already left the screen.
    expect(currentRoute()?.name).toBe('Home');
  });

  // Items are kept until the service confirms the order, so the panel can be reopened on the full
  // cart both during the wait and after the failure. The final call count shows that closing and
  // reopening does not send anything again.
  test('while an order travels and after it fails, the panel reopens on the whole cart', async () => {
    const dialogs = captureDialogs();
    const answer = deferred<unknown>();
    mocked.ingresarPedidoDetalle.mockReturnValue(answer.promise);
    await cartOfThree();
    tap('cart-send');
    await act(async () => jest.advanceTimersByTime(100));
    tap('cart-fab');
    expect(screen.getByTestId('cart-quantity-10-1')).toHaveTextContent('2');
    expect(screen.getByTestId('cart-quantity-11-2')).toHaveTextContent('1');
    expect(within(screen.getByTestId('cart-send')).getByText('Enviando...')).toBeTruthy();
    tap('cart-close');
    await act(async () => jest.advanceTimersByTime(100));
    await act(async () => answer.reject(new Error('500')));
    expect(dialogs.last()).toMatchObject({
      title: 'Error',
      message: 'No se pudo enviar el pedido',
    });
    await act(async () => jest.advanceTimersByTime(100));
    tap('cart-fab');
    expect(screen.getByTestId('cart-quantity-10-1')).toHaveTextContent('2');
    expect(screen.getByText('URGENTE')).toBeTruthy();
    expect(screen.getByTestId('cart-send')).not.toBeDisabled();
    expect(mocked.ingresarPedidoDetalle).toHaveBeenCalledTimes(1);
  });

  test('two taps before a redraw send one order; the panel shows the sending state', async () => {
    const answer = deferred<unknown>();
    mocked.ingresarPedidoDetalle.mockReturnValue(answer.promise);
    await cartOfThree();
    const send = screen.getByTestId('cart-send');
    // Both presses share one act, so no render happens between them and the button is not yet
    // disabled at the second. Whatever stops the duplicate has to take effect at once, without
    // waiting for a redraw.
    await act(async () => {
      fireEvent.press(send);
      fireEvent.press(send);
    });
    expect(mocked.ingresarPedidoDetalle).toHaveBeenCalledTimes(1);
    // The floating button stays usable while sending.
    tap('cart-fab');
    expect(screen.getByTestId('cart-send')).toBeDisabled();
    expect(within(screen.getByTestId('cart-send')).getByText('Enviando...')).toBeTruthy();
    await act(async () => answer.resolve({}));
    expect(mocked.ingresarPedidoDetalle).toHaveBeenCalledTimes(1);
  });
});
