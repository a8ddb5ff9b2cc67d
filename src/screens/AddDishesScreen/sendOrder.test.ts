/*
 * Drives the real `sendOrder` against a fake server, so each way a send can end is told apart by
 * what crosses the wire. A `Script` says how the server answers, `restaurant` turns it into a
 * responder with its own stored order lines, and the tests compare the outcome and the sequence of
 * requests. The second group looks at `unconfirmedOrders` after the send: which lines stay in
 * doubt, and what later settles them.
 */
import { sendOrder } from './sendOrder';
import { unconfirmedOrders } from '../../orders/unconfirmedOrders';
import { cartItem } from '../../test/cartItem';
import { startFakeServer, operationOf, type FakeServer, type Reply } from '../../test/fakeServer';

const ACCOUNT = 42;

const item = cartItem;

/**
 * Dish 5 for diner 1, two units, and one unit of dish 7 at persona 0. The stored line for dish 5
 * has one unit, so it cannot pass for the cart's line.
 */
const CART = [item(5, 1, 2), item(7, 0, 1)];

type Script = {
  /** Answers to the reads of the open accounts, in turn; the held account otherwise. */
  reads?: (Reply | undefined)[];
  order: Reply;
  /** The order's lines are stored before the answer goes out. */
  stores: boolean;
};

/** A restaurant with one account that already holds a line of the cart's first dish. */
function restaurant(script: Script): FakeServer['respond'] {
  // Lives in the closure, so lines stored by a send show up in the check read that follows, and
  // each call of `restaurant` starts again from this single line.
  const detalles: unknown[] = [{ idPlatillo: 5, numeroPersona: 1, cantidad: 1 }];
  let reads = 0;
  return (request) => {
    if (operationOf(request) === 'ingresarPedido_detalle') {
      // Storing comes before the reply is returned, so a dropped connection can still leave the
      // order in the account.
      if (script.stores) detalles.push(...(request.body as { platillos: unknown[] }).platillos);
      return script.order;
    }
    reads += 1;
    // An `undefined` entry falls through to the held account: `[undefined, failing]` gives a good
    // baseline and a failed check. The array is copied so that a later push cannot change a reply
    // already handed out.
    return (
      script.reads?.[reads - 1] ?? { body: { data: [{ value: ACCOUNT, detalles: [...detalles] }] } }
    );
  };
}

let fake: FakeServer;

beforeEach(async () => {
  // A fresh server for each test starts the request log empty, which the exact comparisons of
  // operations rely on.
  fake = await startFakeServer();
});

afterEach(() => fake.close());

const read = 'cuentasAbiertas';
const send = 'ingresarPedido_detalle';
/**
 * Serves for both operations: as the order's answer it is a refusal, as a read's answer it leaves
 * no list of accounts.
 */
const failing: Reply = { status: 500, body: { data: [] } };

describe('sendOrder', () => {
  // Columns: case name, script, expected outcome, expected operations in order. A second `read`
  // appears only where the send got no status and a baseline exists to compare with.
  test.each<[string, Script, string, string[]]>([
    [
      'a success status with a body that is not JSON',
      { order: { raw: 'OK' }, stores: true },
      'sent',
      [read, send],
    ],
    [
      'a success status whose body breaks off',
      { order: { cutOff: '{"success":tr' }, stores: true },
      'sent',
      [read, send],
    ],
    [
      'a status outside the success range',
      { order: failing, stores: false },
      'refused',
      [read, send],
    ],
    [
      'no status, and the account holds the order',
      { order: { drop: true }, stores: true },
      'sent',
      [read, send, read],
    ],
    [
      'no status, and the account does not hold it',
      { order: { drop: true }, stores: false },
      'unknown',
      [read, send, read],
    ],
    [
      'no status, and the check read fails',
      { order: { drop: true }, stores: true, reads: [undefined, failing] },
      'unknown',
      [read, send, read],
    ],
    [
      'no status, and the check answer is unreadable',
      { order: { drop: true }, stores: true, reads: [undefined, { raw: '<html>' }] },
      'unknown',
      [read, send, read],
    ],
    [
      'no baseline: a lost answer is unknown without a check',
      { order: { drop: true }, stores: true, reads: [failing] },
      'unknown',
      [read, send],
    ],
    [
      'no baseline, and the send succeeds',
      { order: { body: { success: true } }, stores: true, reads: [failing] },
      'sent',
      [read, send],
    ],
    [
      'the account missing from the baseline',
      { order: { drop: true }, stores: true, reads: [{ body: { data: [] } }] },
      'unknown',
      [read, send],
    ],
  ])('%s', async (_case, script, outcome, tipos) => {
    fake.respond = restaurant(script);
    await expect(sendOrder(CART, ACCOUNT)).resolves.toBe(outcome);
    // The exact list also proves that the order goes out once, even when its answer is lost.
    expect(fake.requests.map(operationOf)).toEqual(tipos);
  });

  test('a baseline read that takes more than 3 s is given up and the order still goes', async () => {
    const respond = restaurant({ order: { drop: true }, stores: true });
    fake.respond = (request) => {
      const reply = respond(request);
      // The request is already in the log when the responder runs, so length 1 means the baseline
      // read. Only that one stays silent; the send after it is answered by the script.
      return fake.requests.length === 1 ? { ...reply, silent: true } : reply;
    };
    // The sockets' own callbacks keep running; only the clocks of the deadlines are fake.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const outcome = sendOrder(CART, ACCOUNT);
      const settle = () => new Promise((r) => setImmediate(r));
      // Waits for the read to reach the server before moving the clock, since advancing earlier
      // could miss a deadline not yet set.
      while (fake.requests.length === 0) await settle();
      // At 2999 ms the read must still be the only request; the one further millisecond below
      // reaches the deadline and lets the send go.
      jest.advanceTimersByTime(3000 - 1);
      await settle();
      expect(fake.requests.map(operationOf)).toEqual([read]);
      jest.advanceTimersByTime(1);
      await expect(outcome).resolves.toBe('unknown');
      expect(fake.requests.map(operationOf)).toEqual([read, send]);
    } finally {
      // In `finally`, so a failed expectation does not leave fake clocks to the tests that follow.
      jest.useRealTimers();
    }
  });
});

describe('what a send leaves in doubt', () => {
  // Dish ids still in doubt for the account, in the order they are held.
  const held = () => unconfirmedOrders.linesOf(ACCOUNT).map((line) => line.idPlatillo);

  test.each<[string, Script, number[]]>([
    ['taken: nothing', { order: { body: { success: true } }, stores: true }, []],
    ['found by the check: nothing', { order: { drop: true }, stores: true }, []],
    ['refused: nothing', { order: failing, stores: false }, []],
    ['not found by the check: its lines', { order: { drop: true }, stores: false }, [5, 7]],
    [
      'no baseline: its lines, which no read can settle',
      { order: { drop: true }, stores: true, reads: [failing] },
      [5, 7],
    ],
  ])('%s', async (_case, script, left) => {
    fake.respond = restaurant(script);
    await sendOrder(CART, ACCOUNT);
    expect(held()).toEqual(left);
    // A read with every line of the cart on top of the baseline.
    unconfirmedOrders.read([
      {
        value: ACCOUNT,
        detalles: [
          { idPlatillo: 5, numeroPersona: 1, cantidad: 1 },
          ...CART.map((i) => ({
            idPlatillo: i.idPlatillo,
            numeroPersona: i.persona,
            cantidad: i.quantity,
          })),
        ],
      },
    ]);
    // Scripts without `reads` had a baseline, so this read shows the cart on top of it and settles
    // everything: [5, 7] becomes []. With the baseline failed there is nothing to compare against,
    // and [5, 7] stays.
    expect(held()).toEqual(script.reads === undefined ? [] : left);
  });

  test("the next send's baseline read settles an earlier send it shows; its dishes settle the rest", async () => {
    // One unit of 5 for diner 1, read against an empty account: the account holds it now.
    unconfirmedOrders.hold(ACCOUNT, [item(5, 1, 1)], []);
    // One of 9, which the account does not show.
    unconfirmedOrders.hold(ACCOUNT, [item(9, 1, 1)], []);
    // The account shows dish 5 but not 9, so the baseline read settles only the first. The refused
    // dish 8 is not added to the lines in doubt.
    fake.respond = restaurant({ order: failing, stores: false });
    await expect(sendOrder([item(8, 0, 1)], ACCOUNT)).resolves.toBe('refused');
    expect(held()).toEqual([9]);
    fake.respond = restaurant({ order: { body: { success: true } }, stores: true });
    // Diner 2 and three units differ from the held line of one unit for diner 1, yet it is
    // settled: a successful send goes by dish. The baseline read could not have done it, as this
    // account holds only dish 5.
    await sendOrder([item(9, 2, 3)], ACCOUNT);
    expect(held()).toEqual([]);
  });
});
