import { runOperation, type Operation } from '../../services/client';
import type { NewAccountAnswer, Received, TableRecord } from '../../services/types';

export type NewCountFields = {
  tipoCuenta: 1 | 3;
  /** Left out of the body when undefined. */
  mesero: Received | undefined;
  mesa: Received | null | undefined;
  personas: string | number;
  /** Take-away only. */
  numPersonas?: number;
};

// The wizard reports its own failures, so neither call logs one.
const openNewCount: Operation<NewCountFields> = {
  queryName: 'cuentasAbiertas',
  bodyName: 'OpenNewCount',
  // Spelled out so the members go out in wire order.
  fields: ({ tipoCuenta, mesero, mesa, personas, numPersonas }) => ({
    tipoCuenta,
    mesero,
    mesa,
    personas,
    numPersonas,
  }),
  // The answer is handed on as the server sent it.
  unwrapping: 'record',
  unreadable: 'none',
  failureLine: null,
};

const mesasDesocupadas: Operation = {
  queryName: 'mesasDesocupadas',
  bodyName: 'mesasDesocupadas',
  unwrapping: 'list',
  unreadable: 'none',
  failureLine: null,
  logRequest: 'url',
};

/** Opens an account. */
export function newCount(fields: NewCountFields): Promise<NewAccountAnswer> {
  return runOperation(openNewCount, fields);
}

export function optenerMesas(): Promise<TableRecord[]> {
  return runOperation(mesasDesocupadas, undefined);
}
