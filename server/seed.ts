/*
 * Fills a store with a restaurant, either a fixed demo or a generated one of a requested size.
 * Both seeders work inside one store transaction: they clear the tables, insert the same staff,
 * tables and menu, then open accounts, add their lines and mark some units delivered. Ids of
 * tables, categories and dishes come from positions in the constant arrays, and the accounts refer
 * to them by those numbers, so array order matters. All times are counted back from one `now`. A
 * requested size can be checked first by the reader at the end, which returns either the size or
 * an error text.
 */
import type { NewLine, Store, WaiterSeed } from './store';

/**
 * The generated restaurant hands its accounts to these waiters in turn. Each `numeroMesero` must
 * differ, as its column is UNIQUE.
 */
export const DEMO_WAITERS: { idMesero: number; nombre: string; numeroMesero: string }[] = [
  { idMesero: 1, nombre: 'Ana Torres', numeroMesero: '1001' },
  { idMesero: 2, nombre: 'Luis Herrera', numeroMesero: '1002' },
  { idMesero: 3, nombre: 'María José Peña', numeroMesero: '1003' },
  { idMesero: 4, nombre: 'Carlos Ibáñez', numeroMesero: '1004' },
  { idMesero: 5, nombre: 'Sofía Ramírez', numeroMesero: '1005' },
  { idMesero: 6, nombre: 'Diego Castañeda', numeroMesero: '1006' },
  { idMesero: 7, nombre: 'Valeria Núñez', numeroMesero: '1007' },
  { idMesero: 8, nombre: 'Jorge Salgado', numeroMesero: '1008' },
  { idMesero: 9, nombre: 'Paola Quiroz', numeroMesero: '2024' },
];

// Fields the app keeps without reading them.
const EXTRA_FIELDS: Record<number, Record<string, unknown>> = {
  4: { apellidoMaterno: 'Ruiz', turno: 'vespertino', activo: 1, idSucursal: 1 },
};

/**
 * Position plus one is the table id, so the demo account on table 13 sits at 'Terraza 1'. The
 * length, 15, is also where the generated restaurant switches to take-away.
 */
const TABLES = [
  ...Array.from({ length: 12 }, (_, i) => `Mesa ${i + 1}`),
  'Terraza 1',
  'Terraza 2',
  'Barra',
];

/**
 * Dishes name their category by position here, counted from 1: a 3 in the dish list means 'Tacos'.
 */
const CATEGORIES = ['Entradas', 'Sopas', 'Tacos', 'Platos fuertes', 'Postres', 'Bebidas'];

// [name, category, price in cents, cost in cents]
const DISHES: [string, number, number, number][] = [
  ['Guacamole con totopos', 1, 9500, 3800],
  ['Queso fundido', 1, 11000, 4200],
  ['Sopes de frijol', 1, 7850, 2600],
  ['Esquites', 1, 5500, 1800],
  ['Tostadas de tinga', 1, 8550, 3100],
  ['Ceviche de pescado', 1, 14500, 6200],
  ['Sopa de tortilla', 2, 8500, 2400],
  ['Caldo tlalpeño', 2, 9200, 3300],
  ['Crema de elote', 2, 7800, 2200],
  ['Pozole rojo', 2, 13500, 4900],
  ['Consomé de res', 2, 8850, 3000],
  ['Sopa de lima', 2, 9000, 2900],
  ['Tacos al pastor', 3, 6500, 2100],
  ['Tacos de suadero', 3, 7000, 2500],
  ['Tacos de pescado', 3, 9850, 3900],
  ['Tacos de camarón', 3, 11500, 5200],
  ['Tacos de canasta', 3, 4500, 1300],
  ['Tacos de cochinita', 3, 7250, 2600],
  ['Tacos dorados', 3, 6000, 1900],
  ['Enchiladas suizas', 4, 14500, 4800],
  ['Mole poblano', 4, 18500, 6900],
  ['Chiles en nogada', 4, 24000, 9800],
  ['Cochinita pibil', 4, 16550, 6100],
  ['Pescado a la talla', 4, 26500, 11800],
  ['Arrachera con nopales', 4, 29900, 13500],
  ['Chile relleno', 4, 13900, 4700],
  ['Flan napolitano', 5, 6500, 1700],
  ['Pastel de tres leches', 5, 7200, 2100],
  ['Churros con chocolate', 5, 6850, 1900],
  ['Arroz con leche', 5, 5500, 1200],
  ['Plátanos fritos', 5, 5900, 1500],
  ['Crème brûlée de cajeta', 5, 8900, 2800],
  ['Agua de jamaica', 6, 3500, 600],
  ['Agua de horchata', 6, 3500, 700],
  ['Limonada mineral', 6, 4200, 800],
  ['Café de olla', 6, 3850, 650],
  ['Café americano', 6, 3200, 500],
  ['Chocolate caliente', 6, 4500, 1100],
  ['Refresco', 6, 3000, 1200],
  ['Cerveza artesanal', 6, 7500, 3200],
];

const MINUTE = 60_000;

/**
 * One demo line as written by hand. The account id is left out because it is known only once the
 * account is open; the other omitted fields come back as optional, and seedDemo fills them with
 * empty text or 0.
 */
type SeedLine = Omit<NewLine, 'idPedido' | 'observacion' | 'tipoObservacion' | 'urgente'> & {
  minutosAtras: number;
  observacion?: string;
  tipoObservacion?: string;
  urgente?: 0 | 1;
  /** Units already delivered, from the first. */
  entregadas?: number;
};

/**
 * `more` is spread last, so a field given there wins over the positional one.
 */
const line = (
  idPlatillo: number,
  cantidad: number,
  numeroPersona: number,
  minutosAtras: number,
  more: Partial<SeedLine> = {},
): SeedLine => ({ idPlatillo, cantidad, numeroPersona, minutosAtras, ...more });

/**
 * A take-away account has a null table and a client name; the demo's table accounts leave the name
 * empty. The lines' ages count back from `now`, not from the opening of the account, so they
 * should not exceed the account's own age.
 */
type SeedAccount = {
  tipo: 'mesa' | 'llevar';
  idMesa: number | null;
  idMesero: number;
  cliente: string;
  numeroPersonas: number;
  minutosAtras: number;
  lineas: SeedLine[];
};

// Ages are relative to the moment of seeding, so the demo always shows fresh, waiting and
// late dishes.
const ACCOUNTS: SeedAccount[] = [
  {
    tipo: 'mesa',
    idMesa: 2,
    idMesero: 1,
    cliente: '',
    numeroPersonas: 4,
    minutosAtras: 55,
    lineas: [
      line(1, 1, 0, 50, { entregadas: 1 }),
      line(13, 2, 1, 48, { entregadas: 2 }),
      line(13, 1, 1, 12, { observacion: 'Sin cebolla', tipoObservacion: 'orden' }),
      line(21, 1, 2, 25),
      line(7, 1, 3, 46, { entregadas: 1 }),
      line(24, 1, 3, 25),
      line(33, 2, 0, 44, { entregadas: 2 }),
      line(28, 1, 4, 4),
    ],
  },
  {
    tipo: 'mesa',
    idMesa: 5,
    idMesero: 2,
    cliente: '',
    numeroPersonas: 2,
    minutosAtras: 30,
    lineas: [
      line(6, 1, 0, 28, { entregadas: 1 }),
      line(22, 1, 1, 19),
      line(20, 1, 2, 19, { observacion: 'Salsa aparte', tipoObservacion: 'orden' }),
      line(35, 2, 0, 27, { entregadas: 1 }),
    ],
  },
  {
    tipo: 'mesa',
    idMesa: 13,
    idMesero: 3,
    cliente: '',
    numeroPersonas: 9,
    minutosAtras: 20,
    lineas: [
      line(2, 2, 0, 15),
      ...Array.from({ length: 9 }, (_, i) => line(14 + (i % 5), 1, i + 1, 14 - i)),
      line(16, 1, 5, 3, {
        urgente: 1,
        observacion: 'Alérgico al cacahuate',
        tipoObservacion: 'orden',
      }),
    ],
  },
  {
    tipo: 'llevar',
    idMesa: null,
    idMesero: 4,
    cliente: 'Laura Méndez',
    numeroPersonas: 1,
    minutosAtras: 10,
    lineas: [
      line(10, 1, 1, 8),
      line(34, 1, 1, 8, { entregadas: 1 }),
      line(29, 3, 1, 2, { observacion: 'Sin azúcar', tipoObservacion: '2' }),
    ],
  },
  {
    tipo: 'llevar',
    idMesa: null,
    idMesero: 2,
    cliente: 'Jorge R.',
    numeroPersonas: 3,
    minutosAtras: 6,
    lineas: [line(15, 3, 1, 5), line(19, 2, 2, 5), line(38, 1, 3, 1)],
  },
  {
    tipo: 'mesa',
    idMesa: 8,
    idMesero: 5,
    cliente: '',
    numeroPersonas: 2,
    minutosAtras: 1,
    lineas: [],
  },
];

/**
 * Must run before any account is opened, since accounts refer to tables and waiters and lines
 * refer to dishes. Categories go in before dishes for the same reason. Waiters without an entry in
 * EXTRA_FIELDS are added with `extra` undefined.
 */
function seedStaff(store: Store): void {
  store.clear();
  DEMO_WAITERS.forEach((w) =>
    store.addWaiter({ ...w, extra: EXTRA_FIELDS[w.idMesero] } satisfies WaiterSeed),
  );
  TABLES.forEach((caption, i) => store.addTable(i + 1, caption));
  CATEGORIES.forEach((nombre, i) => store.addCategory(i + 1, nombre));
  DISHES.forEach(([nombre, cat, precio, costo], i) =>
    store.addDish(i + 1, nombre, cat, precio, costo),
  );
}

/** Empties every table and fills in the demo restaurant, with ages counted back from `now`. */
export function seedDemo(store: Store, now: number = Date.now()): void {
  store.transaction(() => {
    seedStaff(store);
    for (const account of ACCOUNTS) {
      const { idPedido } = store.openAccount(account, now - account.minutosAtras * MINUTE);
      for (const seedLine of account.lineas) {
        const at = now - seedLine.minutosAtras * MINUTE;
        // Lines are added one at a time because each has its own creation time, and a call to
        // addLines takes a single time for its whole batch.
        const { idsDetalle } = store.addLines(
          [
            {
              idPedido,
              idPlatillo: seedLine.idPlatillo,
              cantidad: seedLine.cantidad,
              numeroPersona: seedLine.numeroPersona,
              observacion: seedLine.observacion ?? '',
              tipoObservacion: seedLine.tipoObservacion ?? '',
              urgente: seedLine.urgente ?? 0,
            },
          ],
          at,
        );
        // One line went in, so there is one id. For two units with `entregadas: 1`, the first is
        // marked delivered three minutes after ordering and the second keeps waiting.
        const units = store.pendingUnitsOf(idsDetalle[0]);
        units
          .slice(0, seedLine.entregadas ?? 0)
          .forEach((unit) => store.markDelivered(unit, at + 3 * MINUTE));
      }
    }
  });
}

/**
 * `lines` counts per account, while `pending` is the total over the whole restaurant.
 */
export type RestaurantSize = { accounts: number; lines: number; pending: number };

// Bounds of the seed control: a large restaurant of the benchmark fits well inside them.
export const SIZE_LIMITS: RestaurantSize = { accounts: 2000, lines: 100, pending: 100_000 };
/**
 * Used as the number of people on each generated account and to spread its lines over places 0 to
 * 4.
 */
const DINERS = 4;

/**
 * Empties every table and opens `accounts` accounts of `lines` lines each (tables first, then
 * take-away), with `pending` units still to deliver in all, spread over the lines.
 */
export function seedRestaurant(
  store: Store,
  { accounts, lines, pending }: RestaurantSize,
  now: number = Date.now(),
): void {
  // Every line gets the same quantity, rounded up so that all pending units fit, and at least 1
  // because a line of zero units is not allowed. For 17 accounts of 3 lines and 100 pending: 51
  // lines, 100 / 51 rounds up to 2, so 102 units are created.
  const lineCount = accounts * lines;
  const perLine = lineCount > 0 ? Math.max(1, Math.ceil(pending / lineCount)) : 0;
  // With at least one line the rounding up always leaves room, so this is simply `pending`; with
  // no lines it becomes 0.
  let undelivered = Math.min(pending, lineCount * perLine);
  // Each account's lines go in as one batch, then take their own ages: line by line, the
  // store's checks and savepoints made the documented limits a matter of many seconds.
  const setAge = store.db.prepare('UPDATE detalles SET creado_ms = ? WHERE id_detalle = ?');
  store.transaction(() => {
    seedStaff(store);
    for (let a = 0; a < accounts; a += 1) {
      // Each table is used once, as the unique index on open accounts permits only one per table.
      // Index 14 takes table 15, and index 15 becomes the take-away 'Cliente 16'.
      const idMesa = a < TABLES.length ? a + 1 : null;
      const { idPedido } = store.openAccount(
        {
          tipo: idMesa === null ? 'llevar' : 'mesa',
          idMesa,
          idMesero: DEMO_WAITERS[a % DEMO_WAITERS.length].idMesero,
          cliente: idMesa === null ? `Cliente ${a + 1}` : '',
          numeroPersonas: DINERS,
        },
        now - (60 - (a % 60)) * MINUTE,
      );
      // Each account starts 7 dishes further on and wraps after the 40 on the menu: account 0
      // begins at dish 1, account 1 at dish 8, account 6 at dish 3. Person 0 is the shared place.
      const batch: NewLine[] = Array.from({ length: lines }, (_, n) => ({
        idPedido,
        idPlatillo: ((a * 7 + n) % DISHES.length) + 1,
        cantidad: perLine,
        numeroPersona: n % (DINERS + 1),
        observacion: n % 7 === 0 ? 'Sin cebolla' : '',
        tipoObservacion: n % 7 === 0 ? 'orden' : '',
        urgente: n % 31 === 0 ? 1 : 0,
      }));
      // An account without lines has no batch to add, and the loop below then has nothing to do.
      const { idsDetalle } = lines > 0 ? store.addLines(batch, now) : { idsDetalle: [] };
      idsDetalle.forEach((idDetalle, n) => {
        // Keeps ages between 0 and 44 minutes. Four lines are 4, 3, 2 and 1 minutes old; from 45
        // lines on the ages wrap, so the first line is no longer the oldest.
        const at = now - ((lines - n) % 45) * MINUTE;
        setAge.run(at, idDetalle);
        // The lines left once every pending unit is placed hold delivered units only.
        const keep = Math.min(perLine, undelivered);
        // The count runs on across accounts, so earlier lines are filled first. With 51 lines of 2
        // units and 100 pending, the first 50 lines keep both units and the last keeps none, so
        // its two are marked delivered.
        undelivered -= keep;
        store
          .pendingUnitsOf(idDetalle)
          .slice(keep)
          .forEach((unit) => store.markDelivered(unit, at + MINUTE));
      });
    }
  });
}

/** A size from a control's body, or a message saying what is wrong with it. */
export function readRestaurantSize(body: unknown): RestaurantSize | string {
  // A null or missing body becomes an empty object, so it is refused at the first field,
  // `accounts`, instead of throwing.
  const fields = (body ?? {}) as Record<string, unknown>;
  const size: Partial<RestaurantSize> = {};
  for (const name of ['accounts', 'lines', 'pending'] as const) {
    const value = fields[name];
    // Numeric strings, fractions, NaN and infinities are refused too. The fields are checked in
    // order and the first bad one decides the message.
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
      return `${name} debe ser un entero no negativo`;
    }
    if (value > SIZE_LIMITS[name]) return `${name} admite hasta ${SIZE_LIMITS[name]}`;
    size[name] = value;
  }
  // The cast holds because the loop returns early unless all three fields were set. Callers tell a
  // size from an error by checking for a string.
  return size as RestaurantSize;
}
