/*
 * Checks the functions that turn pending records into ordered account and dish groups and into
 * waiting times. Expected results are literals, so a change in key order, empty fields or rounding
 * shows up directly. The waiting-time cases chain the functions from date text to minutes to label
 * and pass the clock in, so the results do not depend on when they run.
 */
import {
  groupByAccount,
  groupByDish,
  isTablePending,
  isUrgent,
  fechaHoraDetalle,
  formatearTiempo,
  minutosTranscurridos,
  sortLines,
  sortByKey,
} from './pending';

describe('index-like key order', () => {
  test('whole-number keys by number first, then the rest as first seen', () => {
    const keys = [
      'b',
      '12',
      '007',
      '3',
      '-1',
      '4294967295',
      '4294967294',
      '0',
      'sin-pedido',
      '1.5',
    ];
    // Key and group are the same text, so the result shows the order directly. 4294967294 is the
    // largest key sorted by number; 4294967295, '007' with its leading zeros, '-1' and '1.5' stay
    // with the rest in insertion order.
    const order = sortByKey(new Map(keys.map((k) => [k, k])));
    expect(order).toEqual([
      '0',
      '3',
      '12',
      '4294967294',
      'b',
      '007',
      '-1',
      '4294967295',
      'sin-pedido',
      '1.5',
    ]);
  });
});

describe('grouping by account', () => {
  test('accounts 12, 3 and 7 come as 3, 7, 12 with records lacking an account last', () => {
    const records = [
      { idPedido: 12, idPedidoDetalle: 1 },
      { idPedidoDetalle: 2 },
      { idPedido: '3', idPedidoDetalle: 3 },
      { idPedido: 7, idPedidoDetalle: 4 },
      { idPedido: 12, idPedidoDetalle: 5 },
      { idPedido: '', idPedidoDetalle: 6 },
    ];
    const grupos = groupByAccount(records);
    expect(grupos.map((g) => [g.key, g.platillos.map((p) => p.idPedidoDetalle)])).toEqual([
      ['3', [3]],
      ['7', [4]],
      ['12', [1, 5]],
      ['sin-pedido', [2, 6]],
    ]);
    // Members are the records received, not copies.
    expect(grupos[2].platillos[0]).toBe(records[0]);
  });

  test('group fields come from the first record, with empty texts for empty fields', () => {
    const [grupo] = groupByAccount([
      { idPedido: 1, tipoPedido: 'mesa', numeroPedido: 0, nombreMesa: 'M4', meseroNombre: null },
      { idPedido: 1, tipoPedido: 'llevar', nombreMesa: 'otra', meseroNombre: 'Ana' },
    ]);
    // A numeroPedido of 0 counts as empty, as null does. Later records only join platillos: the
    // second one's 'Ana' does not fill the mesero the first left empty.
    expect(grupo).toMatchObject({
      numeroPedido: '',
      tipoPedido: 'mesa',
      nombreMesa: 'M4',
      clienteLlevar: '',
      mesero: '',
    });
  });

  test.each([
    ['mesa', true],
    ['1', true],
    [1, false],
    ['llevar', false],
    [undefined, false],
  ])('tipoPedido %p is a table: %p', (tipoPedido, mesa) => {
    expect(isTablePending({ tipoPedido })).toBe(mesa);
  });

  test.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [true, false],
    [undefined, false],
  ])('urgente %p is urgent: %p', (urgente, expected) => {
    expect(isUrgent({ urgente: urgente as never })).toBe(expected);
  });
});

describe('grouping by dish', () => {
  test('by idPlatillo in key order, by name when the id is empty', () => {
    const dishes = groupByDish([
      { idPlatillo: 20, nombrePlatillo: 'Sopa', idPedidoDetalle: 1 },
      { idPlatillo: '', nombrePlatillo: 'Pan', idPedidoDetalle: 2 },
      { idPlatillo: 4, nombrePlatillo: 'Taco', idPedidoDetalle: 3 },
      { idPlatillo: 20, nombrePlatillo: 'Sopa', idPedidoDetalle: 4 },
      { nombrePlatillo: 'Pan', idPedidoDetalle: 5 },
    ]);
    expect(dishes.map((d) => [d.key, d.nombrePlatillo, d.items.length])).toEqual([
      ['4', 'Taco', 1],
      ['20', 'Sopa', 2],
      ['Pan', 'Pan', 2],
    ]);
  });

  test('lines sort by the leading integer of their id, unreadable ids last, stable', () => {
    const sorted = sortLines([
      { idPedidoDetalle: 41 },
      { idPedidoDetalle: '17' },
      { idPedidoDetalle: 'x', n: 1 },
      { idPedidoDetalle: 30 },
      { n: 2 },
      { idPedidoDetalle: '9 bis' },
    ]);
    // '9 bis' is read as 9. 'x' and the missing id both rank as Infinity and compare equal, so
    // input order decides; `n` stands in for the id that is missing.
    expect(sorted.map((l) => l.idPedidoDetalle ?? l.n)).toEqual(['9 bis', '17', 30, 41, 'x', 2]);
  });
});

describe('waiting time', () => {
  const created = { fechaCreacion1: '2026-12-23', horaCreacion: '10:00:00' };
  // Minutes outside 0 to 59 roll over in the Date constructor: at(125) is 12:05, at(1440) is 10:00
  // the next day and at(-90) is 08:30. Month 11 is December, as in `created`.
  const at = (minutes: number, seconds = 0) =>
    new Date(2026, 11, 23, 10, minutes, seconds).getTime();

  test.each([
    [0, 0, '0m'],
    [59, 30, '59m'],
    [60, 0, '1h'],
    [61, 59, '1h 1m'],
    [125, 0, '2h 5m'],
    [135, 0, '2h 15m'],
    [1440, 0, '24h'],
  ])('after %i min %i s reads %s', (minutes, seconds, text) => {
    const waited = minutosTranscurridos(created, at(minutes, seconds));
    expect(waited).toBe(minutes);
    expect(formatearTiempo(waited as number)).toBe(text);
  });

  test('a creation time ahead of the clock waits 0 minutes', () => {
    expect(minutosTranscurridos(created, at(-90))).toBe(0);
  });

  test('reads the text as local time, seconds optional', () => {
    expect(fechaHoraDetalle({ fechaCreacion1: '2026-02-03', horaCreacion: '07:08' })).toEqual(
      new Date(2026, 1, 3, 7, 8, 0),
    );
  });

  // The cases reach each stage of the parser: empty fields return first, other forms fail the
  // pattern, month 13 and hour 24 fail the range check, and 2026-02-30 passes both but rolls over
  // to 2 March, so its day no longer matches.
  test.each([
    ['no record', undefined],
    ['no date', { horaCreacion: '10:00' }],
    ['no time', { fechaCreacion1: '2026-01-01', horaCreacion: '' }],
    ['impossible day', { fechaCreacion1: '2026-02-30', horaCreacion: '10:00' }],
    ['month 13', { fechaCreacion1: '2026-13-01', horaCreacion: '10:00' }],
    ['hour 24', { fechaCreacion1: '2026-01-01', horaCreacion: '24:00' }],
    ['other form', { fechaCreacion1: '01/02/2026', horaCreacion: '10:00' }],
    ['zone given', { fechaCreacion1: '2026-01-01', horaCreacion: '10:00Z' }],
    ['wrong type', { fechaCreacion1: 20260101, horaCreacion: 1000 }],
  ])('%s has no creation time', (_case, record) => {
    expect(fechaHoraDetalle(record as never)).toBeUndefined();
    expect(minutosTranscurridos(record as never, Date.now())).toBeUndefined();
  });
});
