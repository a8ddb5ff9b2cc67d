// Home's derivations against the JSON parse the app does on every answer anyway:
// a derivation that costs less than the parse adds little to a changed answer.
import { against, compareAll, random } from './harness';
import {
  agruparDetalles,
  groupByAccount,
  groupByDish,
  applyAnswer,
  amountOf,
  accountTotal,
  detailsTotal,
  type OpenAccountRecord,
} from './subjects';
import type { BenchCase } from './types';

// The busy restaurant and the large one.
const ACCOUNT_COUNTS = [50, 500];
const PENDING_COUNTS = [2000, 10000];
/**
 * Gives 1,000 order lines for 50 accounts and 10,000 for 500. With seven dishes to draw from, 20
 * lines are bound to repeat some dish in every account, so grouping has rows with the same dish to
 * deal with.
 */
const LINES_PER_ACCOUNT = 20;

const DISHES = [
  'Sopa',
  'Enchiladas',
  'Tacos al pastor',
  'Agua de jamaica',
  'Café',
  'Flan',
  'Pozole',
];

/**
 * Builds the text of a list of open accounts. The type follows the index: account 17 gets value
 * 1017, label "Mesa 17" and "6" people, while multiples of 3 become "llevar". About one quantity
 * in five is written as a string, so code that adds up the lines meets both forms.
 */
function accountsAnswer(accounts: number): string {
  const next = random(7);
  const list = Array.from({ length: accounts }, (_, a) => ({
    value: 1000 + a,
    label: a % 3 === 0 ? `Cliente ${a}` : `Mesa ${a}`,
    tipo: a % 3 === 0 ? 'llevar' : 'mesa',
    mesero: 'Ana López',
    numeroPersonas: String(1 + (a % 6)),
    numeroDia: a,
    detalles: Array.from({ length: LINES_PER_ACCOUNT }, (_, l) => {
      // One index from 0 to 6 sets id, name and price together, so lines of the same dish agree: 2
      // gives id 12, "Tacos al pastor" and "50.00". The draws share one sequence, so adding or
      // moving one changes the values after it.
      const dish = Math.floor(next() * DISHES.length);
      return {
        idPlatillo: 10 + dish,
        nombrePlatillo: DISHES[dish],
        cantidad: next() < 0.2 ? String(1 + (l % 3)) : 1 + (l % 3),
        precio: (25 + dish * 12.5).toFixed(2),
        numeroPersona: Math.floor(next() * 7),
        observacion: next() < 0.3 ? 'sin cebolla' : '0',
      };
    }),
  }));
  return JSON.stringify(list);
}

/**
 * Spreads the records over at most 60 accounts whatever their number, so a longer list means
 * bigger groups, not more of them: about 33 records each at 2,000 and 167 at 10,000.
 */
function pendingAnswer(records: number): string {
  const next = random(11);
  const list = Array.from({ length: records }, (_, i) => {
    const cuenta = Math.floor(next() * 60);
    const dish = Math.floor(next() * DISHES.length);
    // Everything about the account derives from `cuenta`, so its records agree: 6 gives idPedido
    // 894, numeroPedido 306 and "Cliente 6". The detail id falls by 7 per record, so none repeats.
    return {
      idPedidoDetalle: String(50000 - i * 7),
      idPedido: 900 - cuenta,
      tipoPedido: cuenta % 3 === 0 ? 'llevar' : 'mesa',
      numeroPedido: 300 + cuenta,
      nombreMesa: `Mesa ${cuenta}`,
      clienteLlevar: cuenta % 3 === 0 ? `Cliente ${cuenta}` : '',
      meseroNombre: 'Ana López',
      idPlatillo: 10 + dish,
      nombrePlatillo: DISHES[dish],
      urgente: next() < 0.1 ? 1 : 0,
      fechaCreacion1: '2026-12-23',
      horaCreacion: `1${Math.floor(next() * 10)}:${String(Math.floor(next() * 60)).padStart(2, '0')}:00`,
    };
  });
  return JSON.stringify(list);
}

type Held = NonNullable<ReturnType<typeof applyAnswer<OpenAccountRecord>>>;

/**
 * Values here are 1000 plus the index, so keys are unique within a list.
 */
const keyOf = (cuenta: OpenAccountRecord) => String(cuenta.value);
// Bodies as the server writes them: the list inside an envelope.
const envelope = (list: unknown, space?: number) =>
  JSON.stringify({ success: true, data: list }, null, space);

/** The poll rows of one board size, each against the parse of its answer. */
function pollCases(count: number): BenchCase[] {
  const text = accountsAnswer(count);
  const accounts = JSON.parse(text) as OpenAccountRecord[];
  // `sameBody` goes through the same steps from another parse, so the two texts are equal and no
  // early mismatch cuts their comparison short.
  const heldBody = envelope(accounts);
  const parse = () => JSON.parse(heldBody);
  const held = applyAnswer(accounts, undefined, keyOf) as Held;
  // The same answer again, as a new text from the network.
  const sameBody = envelope(JSON.parse(text));
  // The next answer as the network gives it: all new objects, one account different.
  const changed = JSON.parse(text) as OpenAccountRecord[];
  // Index 17 exists even on the smallest board of 50. Only the waiter differs, so the card's lines
  // and total stay as they were.
  changed[17] = { ...changed[17], mesero: 'Luis' };
  // Spacing doesn't survive a parse, so a separate parse of the same text stands for it: equal
  // records, none of them the held objects.
  const spaced = JSON.parse(text) as OpenAccountRecord[];
  const board = `${count} accounts x ${LINES_PER_ACCOUNT} lines`;
  // Compares by identity at the same position, so it relies on `applyAnswer` keeping the held
  // object for an equal record and the order unchanged. An undefined result yields no cards.
  const changedCards = (applied: Held | undefined) =>
    applied?.list.filter((cuenta, i) => cuenta !== held.list[i]) ?? [];
  return [
    // Cards open collapsed, and a collapsed card groups nothing: this is the first load.
    against(
      `first load, cards collapsed: each card's total, ${board}`,
      () => accounts.map((a) => detailsTotal(a.detalles)),
      parse,
    ),
    // The same totals the plain way, through the grouping an open card shows.
    against(
      `first load, cards collapsed: each card's total as accountTotal(agruparDetalles), ${board}`,
      () => accounts.map((a) => accountTotal(agruparDetalles(a.detalles))),
      parse,
    ),
    against(
      `first answer: the change test writes each record's text to hold, ${board}`,
      () => applyAnswer(accounts, undefined, keyOf),
      parse,
    ),
    against(
      `unchanged poll, the same body: compared with the held body, not parsed, ${board}`,
      () => sameBody === heldBody,
      parse,
    ),
    against(
      `unchanged records in a body spaced otherwise: change test, ${board}`,
      () => applyAnswer(spaced, held, keyOf),
      parse,
    ),
    against(
      `one account changed, its card collapsed: change test + its total, ${board}`,
      () => changedCards(applyAnswer(changed, held, keyOf)).map((c) => detailsTotal(c.detalles)),
      parse,
    ),
    against(
      `one account changed, its card open: change test + its total and grouping, ${board}`,
      () =>
        changedCards(applyAnswer(changed, held, keyOf)).map((c) => [
          detailsTotal(c.detalles),
          agruparDetalles(c.detalles),
        ]),
      parse,
    ),
  ];
}

function pendingCases(count: number): BenchCase[] {
  const text = pendingAnswer(count);
  const pending = JSON.parse(text) as unknown[];
  // Grouped ahead, so the per-dish row leaves out the cost of grouping by account.
  const groups = groupByAccount(pending);
  const parse = () => JSON.parse(text);
  return [
    against(`pending by account, ${count} records`, () => groupByAccount(pending), parse),
    against(
      `pending by dish in every account, ${count} records`,
      () => groups.map((g) => groupByDish(g.platillos)),
      parse,
    ),
  ];
}

export function cases(): BenchCase[] {
  // Takes the first count, 50. The single-card row therefore sets 20 lines against a parse of all
  // 1,000.
  const [busy] = ACCOUNT_COUNTS;
  const accounts = JSON.parse(accountsAnswer(busy)) as OpenAccountRecord[];
  const body = envelope(accounts);
  const parse = () => JSON.parse(body);
  return [
    against(
      `one card opened: agruparDetalles + line amounts, ${LINES_PER_ACCOUNT} lines`,
      () => agruparDetalles(accounts[17].detalles).map(amountOf),
      parse,
    ),
    against(
      `every card open: agruparDetalles + total, ${busy} x ${LINES_PER_ACCOUNT} lines`,
      () => accounts.map((a) => accountTotal(agruparDetalles(a.detalles))),
      parse,
    ),
    ...ACCOUNT_COUNTS.flatMap(pollCases),
    ...PENDING_COUNTS.flatMap(pendingCases),
  ];
}

/**
 * `cases` is passed uncalled, which leaves it to `compareAll` when the large answers are built.
 */
export const run = compareAll(cases);
