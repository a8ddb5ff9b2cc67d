// Generated answers through the rendered cards and rows, as the screens draw them.
// Rendering costs milliseconds a record, so this runs fewer answers than the reader test.
import { render, within, type RenderResult } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { View } from 'react-native';

import {
  accountsAnswer,
  dishesAnswer,
  isWellFormedAccount,
  isWellFormedDish,
  isWellFormedPending,
  pendingAnswer,
} from './hostileAnswers';
import { PendingAccounts } from './pendingAccounts';
import {
  cartStateReducer,
  dishKey,
  EMPTY_CART,
  type CartState,
} from '../screens/AddDishesScreen/cart';
import { CartRow } from '../screens/AddDishesScreen/CartRow';
import { DishCard } from '../screens/AddDishesScreen/DishCard';
import { agruparDetalles } from '../screens/HomeScreen/accounts/accounts';
import { CuentaCard } from '../screens/HomeScreen/accounts/CuentaCard';
import { groupByAccount, groupByDish } from '../screens/HomeScreen/pending/pending';
import { unwrap } from '../services/client';
import type { DishRecord, OpenAccountRecord, PendingDishRecord } from '../services/types';
import { recordsOf } from '../utils/records';
import { asText } from '../utils/values';

const RUNS = 150;
const noop = () => {};

/**
 * answers counts generated bodies, wellFormed the records that must be drawn, and shown those
 * whose expectations have all passed.
 */
type Tally = { answers: number; wellFormed: number; shown: number };
const tallies: Record<string, Tally> = {};
/**
 * Creates the entry on first use, so a test that was not run leaves no entry for afterAll to
 * judge.
 */
const tally = (name: string) => (tallies[name] ??= { answers: 0, wellFormed: 0, shown: 0 });

const fields = (record: unknown) => record as Record<string, unknown>;

/** The texts drawn inside a view. */
const textsOf = (view: RenderResult, testID: string) =>
  within(view.getByTestId(testID))
    .queryAllByText(/.*/)
    .map((node) => node.props.children)
    .flat()
    .filter((piece): piece is string => typeof piece === 'string');

describe('generated answers through the rendered cards and rows', () => {
  test('account cards, expanded: every well-formed account and each of its dishes is shown', () => {
    fc.assert(
      fc.property(accountsAnswer, (body) => {
        // The list still holds malformed records. They are rendered along with the rest and must
        // not make the render throw.
        const list = unwrap('list', body) as OpenAccountRecord[];
        // The list position serves as key and testKey, since generated accounts may repeat an id
        // or have none. It also ties each record to its card: the account at index 0 is looked up
        // as cuenta-0.
        const view = render(
          <View>
            {list.map((cuenta, i) => (
              <CuentaCard
                key={i}
                cuenta={cuenta}
                isExpanded
                onToggleExpand={noop}
                onPress={noop}
                testKey={String(i)}
              />
            ))}
          </View>,
        );
        const t = tally('accounts');
        t.answers += 1;
        list.forEach((cuenta, i) => {
          // A malformed account has only to render without throwing; what its card says is not
          // checked.
          if (!isWellFormedAccount(cuenta)) return;
          t.wellFormed += 1;
          // Joined into one string, so toContain accepts a label or dish name that is only part of
          // a longer text.
          const shown = textsOf(view, `cuenta-${i}`).join('\n');
          const { label, detalles } = fields(cuenta);
          if (asText(label) !== '') expect(shown).toContain(asText(label));
          // Lines of one dish for one diner are drawn as one, under the first line's name.
          for (const grouped of agruparDetalles(detalles)) {
            const nombre = asText(grouped.nombrePlatillo);
            if (nombre !== '') expect(shown).toContain(nombre);
          }
          t.shown += 1;
        });
        // The library's own cleanup comes only after a whole test, so without this the trees of
        // all 150 runs would stay mounted together.
        view.unmount();
      }),
      { numRuns: RUNS },
    );
  });

  test('pending groups and rows: every well-formed record is counted in a row of its account', () => {
    fc.assert(
      fc.property(pendingAnswer, (body) => {
        const list = unwrap('list', body) as unknown[];
        // Grouped here from the same list that the component receives, so each group's key leads
        // to the view drawn for that account.
        const grupos = groupByAccount(list);
        const view = render(<PendingAccounts records={list as PendingDishRecord[]} />);
        const t = tally('pending');
        t.answers += 1;
        for (const grupo of grupos) {
          const wellFormed = grupo.platillos.filter(isWellFormedPending);
          // A group with no well-formed record is left unchecked. In a mixed group, the count
          // below still covers its malformed records.
          if (wellFormed.length === 0) continue;
          t.wellFormed += wellFormed.length;
          const group = within(view.getByTestId(`account-${grupo.key}`));
          // Adds up the unit counts drawn on the group's rows: rows showing 2 and 1 give 3, which
          // must equal the three records in the group. A count that is not numeric makes the sum
          // NaN and fails the comparison.
          const units = group
            .queryAllByTestId(/^pendiente-lines-/)
            .reduce((sum, node) => sum + Number(node.props.children), 0);
          expect(units).toBe(grupo.platillos.length);
          const shown = textsOf(view, `account-${grupo.key}`).join('\n');
          // Units of one dish share a row, under the first unit's name.
          for (const dish of groupByDish(grupo.platillos)) {
            const nombre = asText(dish.nombrePlatillo);
            if (nombre !== '') expect(shown).toContain(nombre);
          }
          t.shown += wellFormed.length;
        }
        view.unmount();
      }),
      { numRuns: RUNS },
    );
  });

  test('dish cards and cart rows: every well-formed dish is drawn, in the cart too', () => {
    fc.assert(
      fc.property(dishesAnswer, (body) => {
        // The add-dishes screen keeps only the records of a list.
        const dishes = recordsOf<DishRecord>(unwrap('list', body));
        // The cart is built through the real reducer, one add per dish. Diners go 0, 1, 2, 0 and
        // so on by position, so one dish id can end up under several diners.
        let cart: CartState = EMPTY_CART;
        dishes.forEach((dish, i) => {
          cart = cartStateReducer(cart, {
            type: 'add',
            dish,
            accountId: 5,
            persona: i % 3,
            categories: [],
          });
        });
        // Cards and cart rows are drawn in one tree. The wrapping views carry the test ids, which
        // lets textsOf read one card or one row without its neighbours.
        const view = render(
          <View>
            {dishes.map((dish, i) => (
              <View key={i} testID={`card-${i}`}>
                <DishCard
                  dish={dish}
                  quantities={cart.quantities[dishKey(dish.idPlatillo)]}
                  width={120}
                  onPress={noop}
                />
              </View>
            ))}
            {cart.items.map((item, i) => (
              <View key={i} testID={`item-${i}`}>
                <CartRow
                  item={item}
                  color="#007BFF"
                  onDecrease={noop}
                  onIncrease={noop}
                  onToggleUrgente={noop}
                  onRemark={noop}
                />
              </View>
            ))}
          </View>,
        );
        const t = tally('dishes');
        t.answers += 1;
        dishes.forEach((dish, i) => {
          if (!isWellFormedDish(dish)) return;
          t.wellFormed += 1;
          const nombre = asText(dish.nombre);
          // textsOf returns an array here, so one drawn piece must equal the whole name, unlike
          // the substring match used for the account cards.
          if (nombre !== '') expect(textsOf(view, `card-${i}`)).toContain(nombre);
          // The id is compared strictly, in the form received. findIndex gives -1 when no cart
          // item has it, which fails the next line.
          const inCart = cart.items.findIndex((item) => item.idPlatillo === dish.idPlatillo);
          expect(inCart).toBeGreaterThanOrEqual(0);
          // A second record with the same id is the same dish: it adds to the first one's row.
          const first = dishes.findIndex((other) => other.idPlatillo === dish.idPlatillo) === i;
          if (nombre !== '' && first) {
            // Gathers the texts of each row with this dish id, whichever diner it belongs to. One
            // of them containing the name is enough.
            const rows = cart.items
              .map((item, j) =>
                item.idPlatillo === dish.idPlatillo ? textsOf(view, `item-${j}`) : [],
              )
              .flat();
            expect(rows.some((text) => text.includes(nombre))).toBe(true);
          }
          t.shown += 1;
        });
        view.unmount();
      }),
      { numRuns: RUNS },
    );
  });

  // Runs after the three tests and judges only the tallies they created.
  afterAll(() => {
    // Enough well-formed records drawn for the figure to mean something.
    for (const t of Object.values(tallies)) {
      // Exactly one answer is tallied per run. A failing property would add more while fast-check
      // shrinks its example, so this count can fail along with it.
      expect(t.answers).toBe(RUNS);
      // More than 150 well-formed records over 150 answers means more than one per answer on
      // average, so the checks above cannot have passed by skipping nearly everything.
      expect(t.wellFormed).toBeGreaterThan(RUNS);
    }
    // Setting HOSTILE_FIGURES prints the tallies as one line of JSON.
    if (process.env.HOSTILE_FIGURES) process.stdout.write(`${JSON.stringify(tallies)}\n`);
  });
});
