/*
 * Checks what the two seeding functions put into a store, mostly as the app itself would see it: a
 * new in-memory store is opened for each test, seeded against a fixed clock, then read back
 * through the operations as JSON. Ages are the exception, as they are worked out from the creation
 * time in the stored row. The fixed clock lets those ages be compared as exact minutes.
 */
import { createOperations } from './operations';
import { seedDemo, seedRestaurant } from './seed';
import { openStore, type Store } from './store';

const MINUTE = 60_000;
const NOW = Date.UTC(2026, 5, 15, 18, 0);

type Line = {
  idDetalle: number;
  numeroPersona: number;
  observacion: string;
  tipoObservacion: string;
  urgente: number;
};
type Account = { label: string; tipo: string; detalles: Line[] };

let store: Store;
beforeEach(() => {
  store = openStore(':memory:');
});
afterEach(() => store.close());

/**
 * Checks the status before parsing, so a failed operation stops the test here and not at a
 * puzzling comparison later.
 */
function listOf<T>(tipo: string): T[] {
  const answer = createOperations(store).answer({ tipo });
  expect(answer.status).toBe(200);
  return (JSON.parse(answer.body.toString('utf8')) as { data: T[] }).data;
}

/**
 * Minutes between a line's stored creation time and NOW. The id must exist, because the row found
 * is read without a check.
 */
const ageOf = (idDetalle: number) => {
  const row = store
    .dump()
    .detalles.find((d) => (d as { id_detalle: number }).id_detalle === idDetalle) as {
    creado_ms: number;
  };
  return (NOW - row.creado_ms) / MINUTE;
};

test('the demo restaurant: its four remarks where they belong, no remark on any other line', () => {
  seedDemo(store, NOW);
  const lines = listOf<Account>('cuentasAbiertas').flatMap((account) => account.detalles);
  const remarked = lines.filter((line) => line.observacion !== '');
  expect(remarked.map((line) => [line.observacion, line.tipoObservacion])).toEqual([
    ['Sin cebolla', 'orden'],
    ['Salsa aparte', 'orden'],
    ['Alérgico al cacahuate', 'orden'],
    ['Sin azúcar', '2'],
  ]);
  // Comparing whole lines catches a type without a remark as well as a remark without a type.
  expect(lines.filter((line) => line.tipoObservacion !== '')).toEqual(remarked);
  expect(lines.filter((line) => line.urgente !== 0)).toEqual([
    expect.objectContaining({ observacion: 'Alérgico al cacahuate', urgente: 1 }),
  ]);
});

describe('a restaurant of a chosen size', () => {
  test('take-away accounts after the 15 tables are named by their place', () => {
    seedRestaurant(store, { accounts: 17, lines: 1, pending: 0 }, NOW);
    const accounts = listOf<Account>('cuentasAbiertas');
    expect(accounts.map((a) => a.tipo)).toEqual([...Array(15).fill('mesa'), 'llevar', 'llevar']);
    expect(accounts.slice(15).map((a) => a.label)).toEqual(['Cliente 16', 'Cliente 17']);
  });

  test("an account's lines: every diner and the shared place, one remark in seven, one urgent line in 31", () => {
    seedRestaurant(store, { accounts: 1, lines: 35, pending: 35 }, NOW);
    const [{ detalles }] = listOf<Account>('cuentasAbiertas');
    expect(new Set(detalles.map((line) => line.numeroPersona))).toEqual(new Set([0, 1, 2, 3, 4]));
    const remarked = detalles.filter((line) => line.observacion !== '');
    // Indexes 0, 7, 14, 21 and 28 of the 35 lines carry the remark.
    expect(remarked).toHaveLength(5);
    expect(
      remarked.every((l) => l.observacion === 'Sin cebolla' && l.tipoObservacion === 'orden'),
    ).toBe(true);
    expect(detalles.filter((line) => line.tipoObservacion !== '')).toEqual(remarked);
    expect(detalles.filter((line) => line.urgente === 1)).toHaveLength(2);
    expect(detalles.filter((line) => line.urgente !== 0 && line.urgente !== 1)).toEqual([]);
  });

  test('lines wait from minutes to most of an hour, the first of an order the longest', () => {
    seedRestaurant(store, { accounts: 2, lines: 4, pending: 8 }, NOW);
    const ages = listOf<Account>('cuentasAbiertas').map((a) =>
      a.detalles.map((line) => ageOf(line.idDetalle)),
    );
    expect(ages).toEqual([
      [4, 3, 2, 1],
      [4, 3, 2, 1],
    ]);
    // Seeding again empties the store first, so the first account read is the new one. With 100
    // lines the ages wrap at 45: index 0 is 10 minutes old, index 10 is 0 and index 11 is 44.
    seedRestaurant(store, { accounts: 1, lines: 100, pending: 0 }, NOW);
    const long = listOf<Account>('cuentasAbiertas')[0].detalles.map((l) => ageOf(l.idDetalle));
    expect(Math.min(...long)).toBe(0);
    expect(Math.max(...long)).toBe(44);
  });
});
