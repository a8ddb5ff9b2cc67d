// A refusal is an answer: the server stored nothing, and nothing may pass for done.
import {
  getMeseroByNumero,
  HttpStatusError,
  ingresarPedidoDetalle,
  isNoAnswer,
  marcarPlatilloEntregado,
} from '.';
import { createAccount } from '../components/OpenNewCount/createAccount';
import { newCount } from '../components/OpenNewCount/wizardApi';
import { sendOrder } from '../screens/AddDishesScreen/sendOrder';
import { cartItem } from '../test/cartItem';
import { startFakeServer, operationOf, type FakeServer } from '../test/fakeServer';

/**
 * Each status is run against each entry of calls, and again through sendOrder and createAccount
 * further down.
 */
const STATUSES = [400, 404, 409, 422];

// Each write and the lookup, with the failure line it logs (the wizard's call logs none).
const calls: [string, string, () => Promise<unknown>, string | null][] = [
  [
    'the order',
    'ingresarPedido_detalle',
    () => ingresarPedidoDetalle([cartItem(5, 1, 1)], 42),
    'Error ingresando pedido:',
  ],
  [
    'the delivery mark',
    'marcarPlatilloEntregado',
    () => marcarPlatilloEntregado(17),
    'Error marcando platillo como entregado:',
  ],
  [
    'the new account',
    'OpenNewCount',
    () => newCount({ tipoCuenta: 3, mesero: 1, mesa: null, personas: 'Eva', numPersonas: 1 }),
    null,
  ],
  [
    'the waiter lookup',
    'getMeseroByNumero',
    () => getMeseroByNumero('12'),
    'Error obteniendo mesero por número:',
  ],
];

/**
 * Four statuses by four calls give 16 rows. The status and the name come first because the
 * describe title fills its %i and %s from the row in order.
 */
const cases = STATUSES.flatMap((status) =>
  calls.map(([name, tipo, call, line]) => [status, name, tipo, call, line] as const),
);

/**
 * Shared with the fake server's handler, which reads refused and status at each request. The
 * nested hooks can therefore set them after the server has started, but before the call under
 * test.
 */
let fake: FakeServer;
let refused: string;
let status: number;

beforeEach(async () => {
  // The refusal's body claims success, so only the status can tell.
  fake = await startFakeServer((request) =>
    operationOf(request) === refused
      ? { status, body: { success: true, data: { idPedido: 9, value: 9, label: 'Eva' } } }
      : { body: { data: [{ value: 42, detalles: [] }] } },
  );
});

afterEach(() => fake.close());

describe.each(cases)('a %i refusal of %s', (code, _name, tipo, call, line) => {
  beforeEach(() => {
    refused = tipo;
    status = code;
  });

  // The catch turns the rejection into a value. A call that resolved would put its answer in
  // failure, and the instance check would then fail the test.
  test('fails with its status, as an answer (not a lost one), and logs its line', async () => {
    const failure = await call().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(HttpStatusError);
    expect((failure as HttpStatusError).status).toBe(code);
    expect(isNoAnswer(failure)).toBe(false);
    // Only the first argument of each console.error call is compared, but as a whole list, so a
    // line logged twice or an extra line fails too.
    const logged = jest.mocked(console.error).mock.calls.map(([first]) => first);
    expect(logged).toEqual(line === null ? [] : [line]);
  });
});

describe.each(STATUSES)('a %i refusal seen by the callers', (code) => {
  beforeEach(() => {
    status = code;
  });

  test('an order is refused, with no check read', async () => {
    refused = 'ingresarPedido_detalle';
    // The order's caller turns the refusal into a resolved outcome, whereas createAccount below
    // rejects with the error itself.
    await expect(sendOrder([cartItem(5, 1, 1)], 42)).resolves.toBe('refused');
    // The read before the write is answered normally. A check after the write would add a second
    // cuentasAbiertas to this list.
    expect(fake.requests.map(operationOf)).toEqual(['cuentasAbiertas', 'ingresarPedido_detalle']);
  });

  test('a new account fails with the status, with no check read', async () => {
    refused = 'OpenNewCount';
    const fields = {
      tipoCuenta: 3,
      mesero: 1,
      mesa: null,
      personas: 'Eva',
      numPersonas: 1,
    } as const;
    await expect(createAccount(fields, { label: 'Eva', waiterName: 'Ana' })).rejects.toMatchObject({
      status: code,
    });
    expect(fake.requests.map(operationOf)).toEqual(['cuentasAbiertas', 'OpenNewCount']);
  });
});
