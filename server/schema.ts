// Money columns hold integer cents. A pending unit is one unit of a detail line, so
// a line of three tacos waits as three units that are delivered one at a time.
export const SCHEMA = `
CREATE TABLE IF NOT EXISTS meseros (
  id_mesero INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  numero_mesero TEXT NOT NULL UNIQUE,
  extra TEXT NOT NULL DEFAULT '{}'
);
CREATE TABLE IF NOT EXISTS mesas (
  id_mesa INTEGER PRIMARY KEY,
  caption TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS categorias (
  id_categoria INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS platillos (
  id_platillo INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL,
  nombre_busqueda TEXT NOT NULL,
  id_categoria INTEGER NOT NULL REFERENCES categorias(id_categoria),
  precio_centavos INTEGER NOT NULL CHECK (precio_centavos >= 0),
  costo_centavos INTEGER NOT NULL CHECK (costo_centavos >= 0)
);
CREATE TABLE IF NOT EXISTS cuentas (
  id_pedido INTEGER PRIMARY KEY,
  numero_dia INTEGER NOT NULL,
  fecha TEXT NOT NULL,
  tipo TEXT NOT NULL CHECK (tipo IN ('mesa', 'llevar')),
  id_mesa INTEGER REFERENCES mesas(id_mesa),
  id_mesero INTEGER REFERENCES meseros(id_mesero),
  cliente TEXT NOT NULL DEFAULT '',
  numero_personas INTEGER NOT NULL CHECK (numero_personas >= 1),
  abierta INTEGER NOT NULL DEFAULT 1,
  creada_ms INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS cuentas_mesa_ocupada
  ON cuentas(id_mesa) WHERE abierta = 1 AND id_mesa IS NOT NULL;
CREATE TABLE IF NOT EXISTS detalles (
  id_detalle INTEGER PRIMARY KEY,
  id_pedido INTEGER NOT NULL REFERENCES cuentas(id_pedido),
  id_platillo INTEGER NOT NULL REFERENCES platillos(id_platillo),
  nombre_platillo TEXT NOT NULL,
  id_categoria INTEGER NOT NULL,
  nombre_categoria TEXT NOT NULL,
  cantidad INTEGER NOT NULL CHECK (cantidad >= 1),
  precio_centavos INTEGER NOT NULL CHECK (precio_centavos >= 0),
  costo_centavos INTEGER NOT NULL CHECK (costo_centavos >= 0),
  numero_persona INTEGER NOT NULL DEFAULT 0 CHECK (numero_persona >= 0),
  observacion TEXT NOT NULL DEFAULT '',
  tipo_observacion TEXT NOT NULL DEFAULT '',
  urgente INTEGER NOT NULL DEFAULT 0 CHECK (urgente IN (0, 1)),
  creado_ms INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS detalles_por_cuenta ON detalles(id_pedido, id_detalle);
CREATE TABLE IF NOT EXISTS pendientes (
  id_pedido_detalle INTEGER PRIMARY KEY,
  id_detalle INTEGER NOT NULL REFERENCES detalles(id_detalle),
  unidad INTEGER NOT NULL,
  observacion TEXT NOT NULL DEFAULT '',
  entregado_ms INTEGER
);
-- A line's units, looked up by its id (the seed, the units of one line).
CREATE INDEX IF NOT EXISTS pendientes_por_detalle ON pendientes(id_detalle, unidad);
CREATE INDEX IF NOT EXISTS pendientes_sin_entregar
  ON pendientes(id_pedido_detalle) WHERE entregado_ms IS NULL;
`;

/** Tables in the order a reset empties them (children first). */
export const TABLES = [
  'pendientes',
  'detalles',
  'cuentas',
  'platillos',
  'categorias',
  'mesas',
  'meseros',
] as const;
