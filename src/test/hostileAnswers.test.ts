/*
 * Feeds generated server answers to the functions that read, group, format, filter and add to the
 * cart, without rendering anything, and checks that records are not lost on the way and that the
 * pieces meant for display are texts. Each property reads its answers in pairs; for accounts and
 * pending dishes, what was held after the first answer is passed into the second, as in a poll.
 * The readers share one tally per operation, filled through listOf. The last test judges those
 * tallies, so it depends on the property tests having run before it.
 */
import * as fc from 'fast-check';

import {
  accountsAnswer,
  categoriesAnswer,
  dishesAnswer,
  hasWellFormedTime,
  isWellFormedAccount,
  isWellFormedCategory,
  isWellFormedDish,
  isWellFormedPending,
  isWellFormedTable,
  isWellFormedWaiter,
  pendingAnswer,
  tablesAnswer,
  waitersAnswer,
} from './hostileAnswers';
import {
  accountTileColor,
  accountTypeText,
  filterAccounts,
  filterSideMenu,
  sideMenuMode,
  sideMenuTile,
  spokenName,
} from '../components/pickers/filters';
import { applyAnswer, type AppliedList } from '../hooks/appliedList';
import {
  cartStateReducer,
  cartTotal,
  categoryNameFor,
  dishKey,
  EMPTY_CART,
  totalItems,
  type CartState,
} from '../screens/AddDishesScreen/cart';
import { cartItemKey, cartSections, rowColor } from '../screens/AddDishesScreen/cartSections';
import {
  agruparDetalles,
  quantityOf,
  accountKey,
  isTable,
  amountOf,
  accountDinerCount,
  detailLineCount,
  accountTotal,
  detailsTotal,
} from '../screens/HomeScreen/accounts/accounts';
import { keepUnchangedGroups } from '../screens/HomeScreen/pending/keepUnchangedGroups';
import {
  groupByAccount,
  groupByDish,
  isTablePending,
  isUrgent,
  isLate,
  formatearTiempo,
  minutosTranscurridos,
  sortLines,
  pendingKey,
  type PendingAccountGroup,
} from '../screens/HomeScreen/pending/pending';
import { unwrap } from '../services/client';
import { buildOrderLines } from '../services/orderLines';
import type {
  CategoryRecord,
  DishRecord,
  OpenAccountRecord,
  PendingDishRecord,
} from '../services/types';
import { defaultColors } from '../theme/colors';
import { asRecord, isRecord, recordsOf } from '../utils/records';
import {
  asText,
  boundedDinerCount,
  formatMoney,
  isEmptyField,
  leadingInt,
  priceOf,
} from '../utils/values';

// Each property run reads two answers in a row, as two polls would.
const RUNS = 5000;
/**
 * Used only for the minimum in the last test: 5000 runs of two answers make 10000 answers per
 * operation.
 */
const ANSWERS_PER_RUN = 2;
/**
 * The minus sign comes after the dollar sign, and exactly two decimals are required. $12.50 and
 * $-3.00 match; $NaN, $Infinity and $1,000.00 do not.
 */
const MONEY = /^\$-?\d+\.\d\d$/;
/**
 * A fixed clock, so waiting times do not depend on when the tests run. It is built in local time,
 * and the month argument counts from zero.
 */
const NOW = new Date(2026, 11, 23, 12, 0).getTime();

/**
 * records counts each entry of the unwrapped lists, malformed ones included; wellFormed counts the
 * part of them that passes the operation's check.
 */
type Tally = { answers: number; records: number; wellFormed: number };
const tallies: Record<string, Tally> = {};
const tally = (operation: string) =>
  (tallies[operation] ??= { answers: 0, records: 0, wellFormed: 0 });

/**
 * Unwraps the body as the services do and tallies it. The list is returned unfiltered, so the
 * readers meet the malformed entries too.
 */
function listOf(body: unknown, operation: string, wellFormed: (r: unknown) => boolean): unknown[] {
  const list = unwrap('list', body) as unknown[];
  const t = tally(operation);
  t.answers += 1;
  t.records += list.length;
  t.wellFormed += list.filter(wellFormed).length;
  return list;
}

// Plain checks inside the loops: jest's expect costs tens of microseconds a call, and
// these run some million times.
function check(condition: boolean, what: string, ...values: unknown[]): void {
  // The values are printed as JSON, so NaN or Infinity shows as null in the message.
  if (!condition) throw new Error(`${what}: ${values.map((v) => JSON.stringify(v)).join(' ')}`);
}

/** What a view would write: every piece must already be a text. */
function show(...pieces: unknown[]): void {
  for (const piece of pieces) check(typeof piece === 'string', 'not a text', typeof piece);
}

/**
 * Returns the list to hold for the next poll; held is undefined on the first one.
 */
function readAccounts(body: unknown, held: AppliedList<OpenAccountRecord> | undefined) {
  const list = listOf(body, 'accounts', isWellFormedAccount) as OpenAccountRecord[];
  // When applyAnswer gives no new list, the held one stays on show. Its length must still match
  // the new answer, or accounts were lost or left behind.
  const applied = applyAnswer(list, held, accountKey);
  const shown = applied?.list ?? held?.list ?? [];
  check(shown.length === list.length, 'accounts lost', shown.length, list.length);
  for (const cuenta of shown) {
    // An entry may not be a record at all, hence the optional chaining on each field read from it
    // below.
    const record = asRecord<OpenAccountRecord>(cuenta);
    const agrupados = agruparDetalles(record?.detalles);
    const total = accountTotal(agrupados);
    check(MONEY.test(formatMoney(total)), 'total', formatMoney(total));
    const collapsed = formatMoney(detailsTotal(record?.detalles));
    check(MONEY.test(collapsed), 'collapsed total', collapsed);
    for (const detalle of agrupados) {
      check(Number.isFinite(quantityOf(detalle)), 'quantity', quantityOf(detalle));
      check(MONEY.test(formatMoney(amountOf(detalle))), 'amount', amountOf(detalle));
      show(asText(detalle.nombrePlatillo), asText(detalle.observacion));
      show(`${asText(detalle.persona)}-${asText(detalle.idPlatillo)}`);
      // The result is not used: the call has only to get through a hostile value without throwing.
      // The same goes for isTable below.
      leadingInt(detalle.persona);
    }
    const personas = accountDinerCount(cuenta);
    const diners = boundedDinerCount(record?.numeroPersonas);
    // Holds for malformed counts too, since boundedDinerCount is given the raw field.
    check(diners >= 1 && diners <= 99, 'diners', diners);
    isTable(cuenta);
    show(
      accountKey(cuenta),
      asText(record?.label),
      asText(record?.mesero),
      asText(record?.numeroDia),
    );
    show(`${detailLineCount(cuenta)} platillos • ${personas} personas`);
    show(accountTypeText(record?.tipo), accountTileColor(record?.tipo, '#007BFF', defaultColors));
    if (isWellFormedAccount(cuenta)) {
      const detalles = record?.detalles ?? [];
      // Every unit of every line is on the card, and the total is their sum.
      const units = detalles.reduce((n, line) => n + Number(line.cantidad), 0);
      const grouped = agrupados.reduce((n, d) => n + quantityOf(d), 0);
      // Grouping may merge lines but must keep their quantities: lines of 2 and 3 units, merged or
      // not, must still add up to 5. Number also takes quantities sent as text.
      check(grouped === units, 'units lost', grouped, units);
    }
  }
  // The account pickers offer every account.
  const offered = filterAccounts(list, '', 0).length;
  // With an empty search, each entry that is a record must be offered, well formed or not. A list
  // holding an account, a null and a text offers one.
  check(offered === list.filter(isRecord).length, 'accounts not offered', offered);
  for (const cuenta of filterAccounts(list, 'a', 3)) show(spokenName([asText(cuenta.label)]));
  // Passes on the held list when this answer brought no new one, as the next poll has to compare
  // with what is shown.
  return applied ?? held;
}

function readPending(
  body: unknown,
  held: { applied?: AppliedList<PendingDishRecord>; grupos: PendingAccountGroup[] },
) {
  const list = listOf(body, 'pending', isWellFormedPending) as PendingDishRecord[];
  const applied = applyAnswer(list, held.applied, pendingKey);
  const lista = applied?.list ?? held.applied?.list ?? [];
  // The groups of the previous poll are handed in beside the new ones, so the checks below run on
  // the combined result and not on a fresh grouping.
  const grupos = keepUnchangedGroups(
    held.grupos,
    groupByAccount(lista),
    (g) => g.key,
    (g) => g.platillos,
  );
  // Every record is in exactly one group, and in one dish of that group.
  const grouped = grupos.flatMap((g) => g.platillos);
  check(grouped.length === lista.length, 'pending lost', grouped.length, lista.length);
  // The count alone would miss a swap. If records A and B came out as A and A, both lengths would
  // be 2, but the sets would have sizes 1 and 2.
  check(new Set(grouped).size === new Set(lista).size, 'pending mixed up');
  for (const grupo of grupos) {
    show(grupo.key, grupo.numeroPedido, grupo.mesero, grupo.nombreMesa, grupo.clienteLlevar);
    const platillos = groupByDish(grupo.platillos);
    const units = platillos.reduce((n, p) => n + p.items.length, 0);
    // The second level of grouping is held to the same rule: the units of all dishes add up to the
    // records of the account.
    check(units === grupo.platillos.length, 'dish units lost', units);
    for (const platillo of platillos) {
      const lineas = sortLines(platillo.items);
      check(lineas.length === platillo.items.length, 'lines lost');
      for (const record of lineas) {
        const urgente = isUrgent(record);
        // Undefined when no wait can be worked out from the record. Formatting is then skipped,
        // while isLate must still accept it.
        const espera = minutosTranscurridos(record, NOW);
        if (espera !== undefined) show(formatearTiempo(espera));
        isLate(urgente, espera);
        isTablePending(record);
        show(pendingKey(record), asText(record?.nombrePlatillo));
        // The ids and name of a hostile record can be well formed while its time is not.
        if (isWellFormedPending(record) && hasWellFormedTime(record)) {
          // A wait of zero minutes is allowed; a missing or negative one is not.
          check(espera !== undefined && espera >= 0, 'wait', espera);
        }
      }
    }
  }
  return { applied: applied ?? held.applied, grupos };
}

function readDishes(dishesBody: unknown, categoriesBody: unknown, operation: string) {
  // Entries that are not records are dropped here, after listOf has counted them.
  const dishes = recordsOf<DishRecord>(listOf(dishesBody, operation, isWellFormedDish));
  // Search results meet the categories loaded when the screen opened, counted once.
  const categories = recordsOf<CategoryRecord>(
    operation === 'search'
      ? unwrap('list', categoriesBody)
      : listOf(categoriesBody, 'categories', isWellFormedCategory),
  );
  // Each reducer call returns the next state, so the cart is carried along by reassigning this
  // variable.
  let state: CartState = EMPTY_CART;
  dishes.forEach((dish, i) => {
    state = cartStateReducer(state, {
      type: 'add',
      dish,
      accountId: 5,
      persona: i % 3,
      categories,
    });
    show(asText(dish.nombre), formatMoney(priceOf(dish.precio)));
  });
  // Every dish added is in the cart: one unit each, under its id and diner.
  check(totalItems(state.items) === dishes.length, 'dishes lost', totalItems(state.items));
  // Uses the same position and the same i % 3 as the adding loop, which is why malformed dishes
  // are skipped inside the loop and not filtered out first. The count may exceed 1, as another
  // record with the same id and diner adds to it.
  dishes.forEach((dish, i) => {
    if (!isWellFormedDish(dish)) return;
    const byDiner = state.quantities[dishKey(dish.idPlatillo)];
    check((byDiner?.[i % 3] ?? 0) >= 1, 'badge lost', dish);
  });
  // The rows as they stand before the changes below. The loop replaces state, but this list stays
  // the same, so each row is increased exactly once.
  const items = state.items;
  for (const item of items) {
    state = cartStateReducer(state, {
      type: 'increase',
      dishId: item.idPlatillo,
      persona: item.persona,
    });
    state = cartStateReducer(state, {
      type: 'toggleUrgente',
      dishId: item.idPlatillo,
      persona: item.persona,
    });
    state = cartStateReducer(state, {
      type: 'observation',
      dishId: item.idPlatillo,
      text: 'x',
      scope: 'orden',
      persona: item.persona,
    });
  }
  // One unit more per row: 5 dishes merged into 4 rows must now total 9. Marking urgent and adding
  // a remark must leave the quantities alone.
  check(totalItems(state.items) === dishes.length + items.length, 'units lost');
  const sections = cartSections(state.items, 3, defaultColors);
  const inSections = sections.reduce((n, s) => n + s.data.length, 0);
  // Each cart row must land in a section, whatever its diner number.
  check(inSections === state.items.length, 'cart rows lost', inSections);
  for (const item of state.items) {
    show(cartItemKey(item), rowColor(item.persona, 3, defaultColors), asText(item.nombreCategoria));
  }
  check(MONEY.test(formatMoney(cartTotal(state.items))), 'cart total');
  const lines = buildOrderLines(state.items, 5);
  // An order has one line per cart row, not per unit; the quantity travels inside the line.
  check(lines.length === state.items.length, 'order lines lost');
  show(JSON.stringify(lines));
  for (const category of categories) {
    // Works out the expected name separately from categoryNameFor: the first category whose id has
    // the same text form. With 4 named Tacos ahead of '4' named Otra, both ids give Tacos. The
    // type test stops an object or array id from matching through its String form.
    const expected = categories.find(
      (c) =>
        (typeof c.idCategoria === 'number' || typeof c.idCategoria === 'string') &&
        String(c.idCategoria) === asText(category.idCategoria),
    );
    const found = categoryNameFor(category.idCategoria, categories);
    if (isWellFormedCategory(category)) {
      // For a malformed category the lookup above has only to return without throwing.
      check(found === asText(expected?.nombre), 'category name', found);
    }
    show(isEmptyField(category.idCategoria) ? 'todas' : asText(category.idCategoria));
  }
}

function readPicker(body: unknown, type: 'Mesas' | 'Mesero', operation: string) {
  const wellFormed = type === 'Mesas' ? isWellFormedTable : isWellFormedWaiter;
  const list = listOf(body, operation, wellFormed);
  const mode = sideMenuMode(type);
  // The last search is a name found on Object.prototype, which would surface in a lookup on a
  // plain object.
  for (const search of ['', 'a', '1', '__proto__']) {
    for (const record of filterSideMenu(list, type, search, search === 'a' ? 2 : 0)) {
      const tile = sideMenuTile(record, mode, '#FF9800', defaultColors);
      show(spokenName([tile.text]), tile.background);
    }
  }
  // A picker with no search shows every well-formed record.
  const shown = new Set(filterSideMenu(list, type, '', 0));
  for (const record of list) {
    // The set compares by reference, so the filter has to return the received record objects
    // themselves, not copies. The cast only satisfies the set's element type.
    if (wellFormed(record)) check(shown.has(record as never), 'not offered', record);
  }
}

describe('generated answers through every reader and grouping', () => {
  test('accounts: polled twice', () => {
    fc.assert(
      fc.property(accountsAnswer, accountsAnswer, (first, second) => {
        // Nothing is held before the first poll; what it returns becomes the starting point of the
        // second.
        const held = readAccounts(first, undefined);
        readAccounts(second, held);
      }),
      { numRuns: RUNS },
    );
  });

  test('pending dishes: polled twice', () => {
    fc.assert(
      fc.property(pendingAnswer, pendingAnswer, (first, second) => {
        const held = readPending(first, { grupos: [] });
        readPending(second, held);
      }),
      { numRuns: RUNS },
    );
  });

  test('dishes with categories, through the cart', () => {
    fc.assert(
      fc.property(
        dishesAnswer,
        categoriesAnswer,
        dishesAnswer,
        categoriesAnswer,
        (dishes, categories, moreDishes, moreCategories) => {
          readDishes(dishes, categories, 'dishes');
          readDishes(moreDishes, moreCategories, 'dishes');
        },
      ),
      { numRuns: RUNS },
    );
  });

  test('search results, through the cart with the categories loaded', () => {
    // The ids repeat on purpose: 4 and '4' share a text form, and the other two are property names
    // that plain objects inherit. They check that a category is found by its own id and not
    // through an inherited member.
    const categories = {
      data: [
        { idCategoria: '__proto__', nombre: 'Proto' },
        { idCategoria: 4, nombre: 'Tacos' },
        { idCategoria: '4', nombre: 'Otra' },
        { idCategoria: 'constructor', nombre: 'Constructor' },
      ],
    };
    fc.assert(
      fc.property(dishesAnswer, dishesAnswer, (first, second) => {
        readDishes(first, categories, 'search');
        readDishes(second, categories, 'search');
      }),
      { numRuns: RUNS },
    );
  });

  // The second column is also the tally key, so tables and waiters are judged separately in the
  // last test.
  test.each<['Mesas' | 'Mesero', string, fc.Arbitrary<unknown>]>([
    ['Mesas', 'tables', tablesAnswer],
    ['Mesero', 'waiters', waitersAnswer],
  ])('%s picker: %s', (type, operation, answer) => {
    fc.assert(
      fc.property(answer, answer, (first, second) => {
        readPicker(first, type, operation);
        readPicker(second, type, operation);
      }),
      { numRuns: RUNS },
    );
  });

  // A test, last in the file, rather than an afterAll: a mutation run picks out the tests that
  // cover a mutant, and a hook would then fail on tallies that only part of the file fed.
  test('enough answers, and enough well-formed records among them, for the figures to mean something', () => {
    // With no tallies the loop below would pass without checking anything, as when this test is
    // run alone.
    expect(Object.keys(tallies).length).toBeGreaterThan(0);
    for (const t of Object.values(tallies)) {
      expect(t.answers).toBeGreaterThanOrEqual(RUNS * ANSWERS_PER_RUN);
      // For 10000 answers this asks for more than 5000 well-formed records, so the checks reserved
      // for them really ran.
      expect(t.wellFormed).toBeGreaterThan(t.answers / 2);
      // Strictly more, so each operation must also have met malformed entries.
      expect(t.records).toBeGreaterThan(t.wellFormed);
    }
    if (process.env.HOSTILE_FIGURES) process.stdout.write(`${JSON.stringify(tallies)}\n`);
  });
});
