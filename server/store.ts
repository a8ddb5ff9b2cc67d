/*
 * Keeps accounts, order lines, units waiting to be delivered, waiters, tables and dishes in one
 * SQLite database. openStore sets up the connection and the schema and returns functions that
 * share its prepared queries through a closure. Reads turn rows into records; the order writes
 * check references first and throw when one fails. An order goes through openAccount, then
 * addLines, which stores each line with one row per unit, then markDelivered for those units.
 * Calls are synchronous, and the order writes take the current time from the caller.
 */
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import { ApiError, unknownReference } from './errors';
import {
  type AccountKind,
  type AccountRow,
  accountRecord,
  type CategoryRow,
  categoryRecord,
  type DetailRow,
  detailRecord,
  type DishRow,
  dishRecord,
  type PendingRow,
  pendingRecord,
  type TableRow,
  tableRecord,
  type WaiterRow,
  waiterRecord,
} from './records';
import { SCHEMA, TABLES } from './schema';
import { foldForSearch, localDate } from './values';

/**
 * The keys double as the @ parameters of insertAccount, so renaming one breaks the insert at run
 * time. A null idMesa or idMesero is an account without a table or a waiter, and its check is
 * skipped.
 */
export type NewAccount = {
  tipo: AccountKind;
  idMesa: number | null;
  idMesero: number | null;
  cliente: string;
  numeroPersonas: number;
};

export type NewLine = {
  idPedido: number;
  idPlatillo: number;
  cantidad: number;
  numeroPersona: number;
  observacion: string;
  /** "" (no remark), "orden" (every unit) or the 1-based unit the remark is for, as sent. */
  tipoObservacion: string;
  urgente: 0 | 1;
};

export type WaiterSeed = {
  idMesero: number;
  nombre: string;
  numeroMesero: string;
  extra?: Record<string, unknown>;
};

/**
 * Units a line waits as, each with the remark that belongs to it. A unit beyond the quantity
 * (the app keeps a remark when the quantity goes down) lands on the last unit, so the kitchen
 * still sees it.
 */
function unitRemarks(line: NewLine): string[] {
  const scope = line.tipoObservacion;
  // With cantidad 2, scope "3" gives min(3, 2) = 2 and the remarks ["", text]; "orden" gives null
  // and [text, text]. Any other scope has to be a number: NaN would equal no unit and the remark
  // would be lost.
  const unit = scope === '' || scope === 'orden' ? null : Math.min(Number(scope), line.cantidad);
  return Array.from({ length: line.cantidad }, (_, i) => {
    if (line.observacion === '') return '';
    return unit === null || unit === i + 1 ? line.observacion : '';
  });
}

/**
 * LEFT JOIN keeps accounts that have no waiter or table, with null in those columns; an inner join
 * would drop them. openAccounts and accountById share this text, so a new account comes back with
 * the same columns as a listed one.
 */
const ACCOUNT_SELECT = `SELECT c.id_pedido, c.numero_dia, c.tipo, c.id_mesero, w.nombre AS mesero,
         m.caption, c.cliente, c.numero_personas
  FROM cuentas c
  LEFT JOIN meseros w ON w.id_mesero = c.id_mesero
  LEFT JOIN mesas m ON m.id_mesa = c.id_mesa`;

export type Store = ReturnType<typeof openStore>;

/**
 * Opens (creating when needed) the database. Every query is prepared once here, and every
 * write that touches several rows is one transaction.
 */
export function openStore(dbPath: string) {
  // SQLite creates a missing file but not its folder. :memory: is not a path and has neither a
  // folder nor a log file.
  if (dbPath !== ':memory:') mkdirSync(dirname(dbPath), { recursive: true });
  const db = new Database(dbPath);
  if (dbPath !== ':memory:') db.pragma('journal_mode = WAL');
  // SQLite holds this setting per connection, not in the file, so it must be set at each opening.
  db.pragma('foreign_keys = ON');
  // Runs at each opening, also on a file that already holds data, so SCHEMA must leave existing
  // tables alone. It has to come before the queries below, since preparing one fails when its
  // table does not exist.
  db.exec(SCHEMA);

  const q = {
    waiters: db.prepare<[], WaiterRow>('SELECT * FROM meseros ORDER BY id_mesero'),
    waiterByCode: db.prepare<[string], WaiterRow>('SELECT * FROM meseros WHERE numero_mesero = ?'),
    waiterExists: db.prepare<[number], { n: number }>(
      'SELECT 1 AS n FROM meseros WHERE id_mesero = ?',
    ),
    freeTables: db.prepare<[], TableRow>(
      `SELECT id_mesa, caption FROM mesas
       WHERE id_mesa NOT IN (SELECT id_mesa FROM cuentas WHERE abierta = 1 AND id_mesa IS NOT NULL)
       ORDER BY id_mesa`,
    ),
    tableExists: db.prepare<[number], { n: number }>('SELECT 1 AS n FROM mesas WHERE id_mesa = ?'),
    tableTaken: db.prepare<[number], { n: number }>(
      'SELECT 1 AS n FROM cuentas WHERE abierta = 1 AND id_mesa = ?',
    ),
    nextDayNumber: db.prepare<[string], { n: number }>(
      'SELECT COALESCE(MAX(numero_dia), 0) + 1 AS n FROM cuentas WHERE fecha = ?',
    ),
    insertAccount: db.prepare(
      `INSERT INTO cuentas (numero_dia, fecha, tipo, id_mesa, id_mesero, cliente, numero_personas, creada_ms)
       VALUES (@numeroDia, @fecha, @tipo, @idMesa, @idMesero, @cliente, @numeroPersonas, @now)`,
    ),
    openAccounts: db.prepare<[], AccountRow>(
      `${ACCOUNT_SELECT} WHERE c.abierta = 1 ORDER BY c.id_pedido`,
    ),
    accountById: db.prepare<[number], AccountRow>(`${ACCOUNT_SELECT} WHERE c.id_pedido = ?`),
    openAccountDiners: db.prepare<[number], { numero_personas: number }>(
      'SELECT numero_personas FROM cuentas WHERE id_pedido = ? AND abierta = 1',
    ),
    openDetails: db.prepare<[], DetailRow>(
      `SELECT d.* FROM detalles d JOIN cuentas c ON c.id_pedido = d.id_pedido
       WHERE c.abierta = 1 ORDER BY d.id_pedido, d.id_detalle`,
    ),
    dishById: db.prepare<[number], DishRow>(
      `SELECT p.*, c.nombre AS nombre_categoria FROM platillos p
       JOIN categorias c ON c.id_categoria = p.id_categoria WHERE p.id_platillo = ?`,
    ),
    dishes: db.prepare<[], DishRow>(
      `SELECT p.*, c.nombre AS nombre_categoria FROM platillos p
       JOIN categorias c ON c.id_categoria = p.id_categoria ORDER BY p.id_platillo`,
    ),
    searchDishes: db.prepare<[string], DishRow>(
      `SELECT p.*, c.nombre AS nombre_categoria FROM platillos p
       JOIN categorias c ON c.id_categoria = p.id_categoria
       WHERE instr(p.nombre_busqueda, ?) > 0 ORDER BY p.id_platillo`,
    ),
    categories: db.prepare<[], CategoryRow>(
      'SELECT id_categoria, nombre FROM categorias ORDER BY id_categoria',
    ),
    insertDetail: db.prepare(
      `INSERT INTO detalles (id_pedido, id_platillo, nombre_platillo, id_categoria, nombre_categoria,
         cantidad, precio_centavos, costo_centavos, numero_persona, observacion, tipo_observacion,
         urgente, creado_ms)
       VALUES (@idPedido, @idPlatillo, @nombre, @idCategoria, @nombreCategoria, @cantidad, @precio,
         @costo, @numeroPersona, @observacion, @tipoObservacion, @urgente, @now)`,
    ),
    insertUnit: db.prepare(
      'INSERT INTO pendientes (id_detalle, unidad, observacion) VALUES (?, ?, ?)',
    ),
    pending: db.prepare<[], PendingRow>(
      `SELECT p.id_pedido_detalle, p.id_detalle, d.id_pedido, c.tipo, c.numero_dia, m.caption,
              c.cliente, w.nombre AS mesero, d.id_platillo, d.nombre_platillo, d.numero_persona,
              d.urgente, p.observacion, d.creado_ms
       FROM pendientes p
       JOIN detalles d ON d.id_detalle = p.id_detalle
       JOIN cuentas c ON c.id_pedido = d.id_pedido
       LEFT JOIN mesas m ON m.id_mesa = c.id_mesa
       LEFT JOIN meseros w ON w.id_mesero = c.id_mesero
       WHERE p.entregado_ms IS NULL
       ORDER BY p.id_pedido_detalle`,
    ),
    unitExists: db.prepare<[number], { n: number }>(
      'SELECT 1 AS n FROM pendientes WHERE id_pedido_detalle = ?',
    ),
    unitsOfLine: db.prepare<[number], { id_pedido_detalle: number }>(
      'SELECT id_pedido_detalle FROM pendientes WHERE id_detalle = ? ORDER BY unidad',
    ),
    deliverUnit: db.prepare(
      'UPDATE pendientes SET entregado_ms = ? WHERE id_pedido_detalle = ? AND entregado_ms IS NULL',
    ),
    insertWaiter: db.prepare(
      'INSERT INTO meseros (id_mesero, nombre, numero_mesero, extra) VALUES (?, ?, ?, ?)',
    ),
    insertTable: db.prepare('INSERT INTO mesas (id_mesa, caption) VALUES (?, ?)'),
    insertCategory: db.prepare('INSERT INTO categorias (id_categoria, nombre) VALUES (?, ?)'),
    insertDish: db.prepare(
      `INSERT INTO platillos (id_platillo, nombre, nombre_busqueda, id_categoria, precio_centavos, costo_centavos)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ),
    isEmpty: db.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM meseros'),
  };
  // A table name cannot be a bound parameter, hence one statement per table. They run in the order
  // of TABLES, which matters with foreign keys on: a row that is still referenced may not be
  // deletable.
  const clearStatements = TABLES.map((table) => db.prepare(`DELETE FROM ${table}`));

  // The checks, the day number and the insert share one transaction, so a throw leaves nothing
  // behind and no other write can take the table or the number in between.
  function openAccount(account: NewAccount, now: number) {
    return db.transaction(() => {
      if (account.idMesero !== null && !q.waiterExists.get(account.idMesero)) {
        throw unknownReference(`No existe el mesero ${account.idMesero}`);
      }
      if (account.idMesa !== null) {
        if (!q.tableExists.get(account.idMesa)) {
          throw unknownReference(`No existe la mesa ${account.idMesa}`);
        }
        if (q.tableTaken.get(account.idMesa)) {
          throw new ApiError(409, `La mesa ${account.idMesa} ya tiene una cuenta abierta`);
        }
      }
      const fecha = localDate(now);
      // One above the day's highest number, closed accounts included: after 1 and 2 comes 3, and
      // on a date without accounts COALESCE gives 0 + 1 = 1. An aggregate query returns a row even
      // then, hence the !.
      const numeroDia = q.nextDayNumber.get(fecha)!.n;
      const id = Number(q.insertAccount.run({ ...account, numeroDia, fecha, now }).lastInsertRowid);
      return { ...accountRecord(q.accountById.get(id)!), detalles: [] };
    })();
  }

  /** All lines or none: every reference is checked before the first insert. */
  function addLines(lines: NewLine[], now: number) {
    return db.transaction(() => {
      // The dishes are kept in the order of the lines, so dishes[i] below belongs to lines[i].
      const dishes = lines.map((line) => {
        const account = q.openAccountDiners.get(line.idPedido);
        if (!account) throw unknownReference(`No hay una cuenta abierta ${line.idPedido}`);
        if (line.numeroPersona > account.numero_personas) {
          throw unknownReference(
            `La cuenta ${line.idPedido} tiene ${account.numero_personas} personas; no existe la persona ${line.numeroPersona}`,
          );
        }
        const dish = q.dishById.get(line.idPlatillo);
        if (!dish) throw unknownReference(`No existe el platillo ${line.idPlatillo}`);
        return dish;
      });
      const ids = lines.map((line, i) => {
        const dish = dishes[i];
        // Name, category, price and cost are copied into the line. openDetails reads them from
        // there, so a later change to the dish does not alter what was already ordered.
        const idDetalle = Number(
          q.insertDetail.run({
            ...line,
            nombre: dish.nombre,
            idCategoria: dish.id_categoria,
            nombreCategoria: dish.nombre_categoria,
            precio: dish.precio_centavos,
            costo: dish.costo_centavos,
            now,
          }).lastInsertRowid,
        );
        // One row per unit: a line of 3 gives unidad 1, 2 and 3, each delivered on its own.
        unitRemarks(line).forEach((remark, unit) => q.insertUnit.run(idDetalle, unit + 1, remark));
        return idDetalle;
      });
      return { lineas: ids.length, idsDetalle: ids };
    })();
  }

  function markDelivered(idPedidoDetalle: number, now: number): void {
    // Existence is checked apart from the update, because zero changed rows would otherwise mean
    // either an unknown unit or one already delivered, and the two get different errors.
    if (!q.unitExists.get(idPedidoDetalle)) {
      throw unknownReference(`No existe el platillo pendiente ${idPedidoDetalle}`);
    }
    // A second mark of one unit is refused: answered as a success, it would hide the unit
    // another device's mark left waiting.
    if (q.deliverUnit.run(now, idPedidoDetalle).changes === 0) {
      throw new ApiError(409, `El platillo pendiente ${idPedidoDetalle} ya fue entregado`);
    }
  }

  // One pass over the lines groups them by account, instead of a query per account. The query
  // sorts by id_detalle within an account, so each list keeps that order; an account without lines
  // gets [].
  function openAccounts() {
    const byAccount = new Map<number, ReturnType<typeof detailRecord>[]>();
    for (const row of q.openDetails.iterate()) {
      let list = byAccount.get(row.id_pedido);
      if (!list) byAccount.set(row.id_pedido, (list = []));
      list.push(detailRecord(row));
    }
    return q.openAccounts
      .all()
      .map((row) => ({ ...accountRecord(row), detalles: byAccount.get(row.id_pedido) ?? [] }));
  }

  function clear() {
    db.transaction(() => clearStatements.forEach((statement) => statement.run()))();
  }

  /** Every row of every table, for comparing states in tests. */
  function dump(): Record<string, unknown[]> {
    return Object.fromEntries(
      TABLES.map((table) => [table, db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()]),
    );
  }

  return {
    db,
    isEmpty: () => q.isEmpty.get()!.n === 0,
    waiters: () => q.waiters.all().map(waiterRecord),
    waiterByCode: (code: string) => {
      const row = q.waiterByCode.get(code);
      return row ? waiterRecord(row) : null;
    },
    // The IS NOT NULL in this query is needed: one open account without a table would put a NULL
    // in the NOT IN list, and then no table at all would come back as free.
    freeTables: () => q.freeTables.all().map(tableRecord),
    categories: () => q.categories.all().map(categoryRecord),
    dishes: () => q.dishes.all().map(dishRecord),
    // The term is folded just as addDish folds the name, or the two might not match. instr looks
    // for plain text, so % and _ have no special meaning.
    searchDishes: (termino: string) => q.searchDishes.all(foldForSearch(termino)).map(dishRecord),
    pending: () => q.pending.all().map(pendingRecord),
    openAccounts,
    openAccount,
    addLines,
    markDelivered,
    pendingUnitsOf: (idDetalle: number) =>
      q.unitsOfLine.all(idDetalle).map((r) => r.id_pedido_detalle),
    addWaiter: (w: WaiterSeed) =>
      q.insertWaiter.run(w.idMesero, w.nombre, w.numeroMesero, JSON.stringify(w.extra ?? {})),
    addTable: (id: number, caption: string) => q.insertTable.run(id, caption),
    addCategory: (id: number, nombre: string) => q.insertCategory.run(id, nombre),
    addDish: (id: number, nombre: string, idCategoria: number, precio: number, costo: number) =>
      q.insertDish.run(id, nombre, foldForSearch(nombre), idCategoria, precio, costo),
    // The work must be synchronous: the transaction ends when it returns, so anything after an
    // await would run outside. Writes called inside that open their own transaction nest as
    // savepoints and are undone with the outer one.
    transaction: <T>(work: () => T): T => db.transaction(work)(),
    clear,
    dump,
    close: () => db.close(),
  };
}
