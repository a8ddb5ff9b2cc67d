/*
 * Feeds malformed server records to the home screen's parts and then to the whole screen. The
 * generators nest: field supplies single values, detailLine and account build open accounts from
 * them, and pendingRecord builds pending dishes. Two properties render a card or the pending
 * groups alone, while the last test keeps one Home mounted and changes what its mocked services
 * answer between polls. The checks are about survival and counting: something readable is drawn,
 * and no record is lost or shown twice.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { CuentaCard } from './accounts/CuentaCard';
import HomeScreen from './HomeScreen';
import { groupByAccount } from './pending/pending';
import type { ListLoader } from '../../hooks';
import * as services from '../../services';
import type { OpenAccountRecord, PendingDishRecord } from '../../services/types';
import { PendingAccounts } from '../../test/pendingAccounts';
import { renderWithNavigation } from '../../test/renderWithNavigation';

// Jest lifts this call above the imports, so HomeScreen already receives these bare mocks. They
// return undefined until a test gives them an implementation.
jest.mock('../../services', () => ({
  getCuentasAbiertas: jest.fn(),
  getPlatillosPendientes: jest.fn(),
  marcarPlatilloEntregado: jest.fn(),
}));
const api = services as jest.Mocked<typeof services>;
// Home polls with the held body, so its loads answer in the poll's form.
const polls = {
  cuentas: api.getCuentasAbiertas as unknown as jest.MockedFunction<ListLoader<OpenAccountRecord>>,
  pendientes: api.getPlatillosPendientes as unknown as jest.MockedFunction<
    ListLoader<PendingDishRecord>
  >,
};

// Any JSON value a broken server might put in a field, and a few it cannot.
const field = fc.oneof(
  fc.constant(undefined),
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -5, max: 12 }),
  fc.double(),
  fc.constantFrom(
    '',
    '0',
    '1',
    'mesa',
    '1',
    '3 uds',
    '85.50',
    '-2',
    '1e400',
    '2026-02-30',
    '99:99',
  ),
  fc.string({ maxLength: 6 }),
  fc.constant({}),
  fc.constant([1, 'a']),
);

/**
 * With requiredKeys empty any field may be absent, which differs from being present as undefined.
 * The second branch makes the line itself a bare value, such as null or a number.
 */
const detailLine = fc.oneof(
  fc.record(
    {
      idPlatillo: field,
      nombrePlatillo: field,
      cantidad: field,
      precio: field,
      numeroPersona: field,
      observacion: field,
    },
    { requiredKeys: [] },
  ),
  field,
);

/**
 * The lines come either as an array of up to six or as a plain field value, so code that loops
 * over them also meets text, null and objects.
 */
const account = fc.oneof(
  fc.record(
    {
      value: field,
      label: field,
      tipo: field,
      mesero: field,
      numeroPersonas: field,
      detalles: fc.oneof(fc.array(detailLine, { maxLength: 6 }), field),
    },
    { requiredKeys: [] },
  ),
  field,
);

/**
 * The small pools for idPedido and idPlatillo make records collide. With random values alone
 * nearly every record would form its own group, and merging would hardly be tried; 2 beside '2'
 * also mixes number and text.
 */
const pendingRecord = fc.oneof(
  fc.record(
    {
      idPedidoDetalle: field,
      idPedido: fc.oneof(field, fc.constantFrom(1, 2, '2')),
      tipoPedido: field,
      numeroPedido: field,
      nombreMesa: field,
      clienteLlevar: field,
      meseroNombre: field,
      idPlatillo: fc.oneof(field, fc.constantFrom(1, 2)),
      nombrePlatillo: field,
      urgente: field,
      fechaCreacion1: fc.oneof(field, fc.constant('2026-12-23')),
      horaCreacion: fc.oneof(field, fc.constant('10:00')),
    },
    { requiredKeys: [] },
  ),
  field,
);

afterEach(() => {
  // Runs after a failed test too, so the fake timers of the Home test cannot leak into another.
  jest.useRealTimers();
});

const noop = () => {};

describe('records with missing, null, wrong-typed or absurd fields', () => {
  test('every account card renders, expanded, with its total as money', () => {
    fc.assert(
      fc.property(account, (cuenta) => {
        const { unmount } = render(
          <CuentaCard
            cuenta={cuenta as OpenAccountRecord}
            isExpanded
            onToggleExpand={noop}
            onPress={noop}
            testKey="x"
          />,
        );
        // The pattern takes "$85.50" and "$-2.00" but refuses NaN, Infinity and exponents such as
        // "$1e+21", which absurd prices and quantities could otherwise produce.
        expect(screen.getByTestId('cuenta-total-x')).toHaveTextContent(/^\$-?\d+\.\d\d$/);
        expect(screen.getByText('Agregar platillos')).toBeTruthy();
        // Automatic cleanup comes only after the whole test, so without this all 150 runs would
        // leave their trees mounted.
        unmount();
      }),
      { numRuns: 150 },
    );
  });

  test('every pending group renders each of its records in one row', () => {
    fc.assert(
      fc.property(fc.array(pendingRecord, { maxLength: 8 }), (records) => {
        const grupos = groupByAccount(records);
        // Bare values count as records here: a list of null, 3 and one object must still add up to
        // 3 over the groups.
        expect(grupos.reduce((n, g) => n + g.platillos.length, 0)).toBe(records.length);
        const { unmount } = render(<PendingAccounts records={records as PendingDishRecord[]} />);
        // Each matching node holds its row's number of lines as its child, so rows showing 3 and 1
        // account for 4 records.
        const lines = screen
          .queryAllByTestId(/^pendiente-lines-/)
          .reduce((n, disc) => n + Number(disc.props.children), 0);
        expect(lines).toBe(records.length);
        unmount();
      }),
      { numRuns: 150 },
    );
  });
});

test('Home shows any answer on either tab and keeps polling', async () => {
  jest.useFakeTimers();
  let cuentas: unknown[] = [];
  let pendientes: unknown[] = [];
  // The mock reads the variable at the time of each call, so assigning a new list is enough to
  // change the next poll's answer.
  polls.cuentas.mockImplementation(async () => ({
    list: cuentas as OpenAccountRecord[],
    heldBody: JSON.stringify(cuentas),
  }));
  polls.pendientes.mockImplementation(async () => ({
    list: pendientes as never,
    heldBody: JSON.stringify(pendientes),
  }));
  renderWithNavigation({ initial: 'Home', screens: { Home: HomeScreen } });
  // Lets the promises of the first load settle before the first run touches the screen.
  await act(async () => {});
  // The timers move inside an async act, so the poll's promise and the redraw it causes are
  // finished before the expectations read the screen.
  const advance = () =>
    act(async () => {
      jest.advanceTimersByTime(2000);
    });

  // All 40 runs share one mounted screen. If a bad answer stopped the polling, the old count would
  // remain and fail as soon as a run brought another length.
  await fc.assert(
    fc.asyncProperty(
      fc.array(account, { maxLength: 6 }),
      fc.array(pendingRecord, { maxLength: 6 }),
      async (accounts, records) => {
        cuentas = accounts;
        pendientes = records;
        fireEvent.press(screen.getByTestId('home-tab-cuentas'));
        await advance();
        if (accounts.length > 0) {
          expect(
            screen.getByText(new RegExp(`^${accounts.length} Cuentas? Abiertas$`)),
          ).toBeTruthy();
        } else {
          expect(screen.getByText('No hay cuentas abiertas')).toBeTruthy();
        }
        fireEvent.press(screen.getByTestId('home-tab-pendientes'));
        await advance();
        if (records.length > 0) {
          expect(
            screen.getByText(new RegExp(`^${records.length} Platillos? Pendientes?$`)),
          ).toBeTruthy();
        } else {
          expect(screen.getByText('No hay platillos pendientes')).toBeTruthy();
        }
      },
    ),
    { numRuns: 40 },
  );
  // Holds over all the runs together. The matcher itself throws unless console.error is a mock
  // function.
  expect(console.error).not.toHaveBeenCalledWith('Error cargando cuentas:', expect.anything());
  // Eighty rendered polls: with every worker busy they outlast jest's default 5 s.
}, 60_000);
