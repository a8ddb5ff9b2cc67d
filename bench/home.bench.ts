// Home's derivations against the JSON parse the app does on every answer anyway:
// a derivation that costs less than the parse adds little to a changed answer.
import { against, compareAll, random } from './harness';
import {
  agruparDetalles,
  agruparPorCuenta,
  agruparPorPlatillo,
  applyAnswer,
  montoDe,
  totalCuenta,
  totalDetalles,
  type OpenAccountRecord,
} from './subjects';
import type { BenchCase } from './types';

const ACCOUNTS = 50;
const LINES_PER_ACCOUNT = 20;
const PENDING_RECORDS = 2000;

const DISHES = [
  'Sopa',
  'Enchiladas',
  'Tacos al pastor',
  'Agua de jamaica',
  'Café',
  'Flan',
  'Pozole',
];

function accountsAnswer(): string {
  const next = random(7);
  const list = Array.from({ length: ACCOUNTS }, (_, a) => ({
    value: 1000 + a,
    label: a % 3 === 0 ? `Cliente ${a}` : `Mesa ${a}`,
    tipo: a % 3 === 0 ? 'llevar' : 'mesa',
    mesero: 'Ana López',
    numeroPersonas: String(1 + (a % 6)),
    numeroDia: a,
    detalles: Array.from({ length: LINES_PER_ACCOUNT }, (_, l) => {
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

function pendingAnswer(): string {
  const next = random(11);
  const list = Array.from({ length: PENDING_RECORDS }, (_, i) => {
    const cuenta = Math.floor(next() * 60);
    const dish = Math.floor(next() * DISHES.length);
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

export function cases(): BenchCase[] {
  const accountsText = accountsAnswer();
  const pendingText = pendingAnswer();
  const accounts = JSON.parse(accountsText) as OpenAccountRecord[];
  const pending = JSON.parse(pendingText) as unknown[];
  const groups = agruparPorCuenta(pending);

  const parseAccounts = () => JSON.parse(accountsText);
  const parsePending = () => JSON.parse(pendingText);
  const keyOf = (cuenta: OpenAccountRecord) => String(cuenta.value);
  // Bodies as the server writes them: the list inside an envelope.
  const envelope = (list: unknown, space?: number) =>
    JSON.stringify({ success: true, data: list }, null, space);
  const heldBody = envelope(accounts);
  const held = applyAnswer(accounts, undefined, keyOf, heldBody);
  if (held === undefined) throw new Error('a first answer is always held');
  // The same answer again, as a new text from the network.
  const sameBody = envelope(JSON.parse(accountsText));
  const spacedBody = envelope(JSON.parse(accountsText), 1);
  // The next answer as the network gives it: all new objects, one account different.
  const changed = JSON.parse(accountsText) as typeof accounts;
  changed[17] = { ...changed[17], mesero: 'Luis' };
  const changedBody = envelope(changed);

  return [
    // Cards open collapsed, and a collapsed card groups nothing: this is the first load.
    against(
      `first load, cards collapsed: each card's total, ${ACCOUNTS} accounts x ${LINES_PER_ACCOUNT} lines`,
      () => accounts.map((a) => totalDetalles(a.detalles)),
      parseAccounts,
    ),
    against(
      `one card opened: agruparDetalles + line amounts, ${LINES_PER_ACCOUNT} lines`,
      () => agruparDetalles(accounts[17].detalles).map(montoDe),
      parseAccounts,
    ),
    against(
      `every card open: agruparDetalles + total, ${ACCOUNTS} x ${LINES_PER_ACCOUNT} lines`,
      () => accounts.map((a) => totalCuenta(agruparDetalles(a.detalles))),
      parseAccounts,
    ),
    against(
      `pending by account, ${PENDING_RECORDS} records`,
      () => agruparPorCuenta(pending),
      parsePending,
    ),
    against(
      `pending by dish in every account, ${PENDING_RECORDS} records`,
      () => groups.map((g) => agruparPorPlatillo(g.platillos)),
      parsePending,
    ),
    against(
      "first answer: the change test writes each record's text to hold",
      () => applyAnswer(accounts, undefined, keyOf, heldBody),
      parseAccounts,
    ),
    against(
      'one account changed, its card collapsed: change test + its total',
      () => {
        const applied = applyAnswer(changed, held, keyOf, changedBody);
        return applied?.list
          .filter((cuenta, i) => cuenta !== held.list[i])
          .map((cuenta) => totalDetalles(cuenta.detalles));
      },
      parseAccounts,
    ),
    against(
      'first change after the first answer: finding the list in the held body, change test',
      () => applyAnswer(changed, { ...held, frame: undefined }, keyOf, changedBody),
      parseAccounts,
    ),
    against(
      'one account changed, its card open: change test + its total and grouping',
      () => {
        const applied = applyAnswer(changed, held, keyOf, changedBody);
        return applied?.list
          .filter((cuenta, i) => cuenta !== held.list[i])
          .map((cuenta) => [totalDetalles(cuenta.detalles), agruparDetalles(cuenta.detalles)]);
      },
      parseAccounts,
    ),
    against(
      'change test on an unchanged answer (the same body)',
      () => applyAnswer(accounts, held, keyOf, sameBody),
      parseAccounts,
    ),
    against(
      'change test on an unchanged answer spaced otherwise',
      () => applyAnswer(accounts, held, keyOf, spacedBody),
      parseAccounts,
    ),
  ];
}

export const run = compareAll(cases);
