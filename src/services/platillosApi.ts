/*
 * Reads dishes and categories and searches dishes. Each request is described by a constant
 * Operation, and the exported functions only hand it to runOperation with its input and the
 * caller's options, so a change to a request belongs in its constant.
 */
import { getApiUrl, runOperation, type CallOptions, type Operation } from './client';
import type { CategoryRecord, DishRecord } from './types';

export { getApiUrl };

const platillos: Operation = {
  queryName: 'platillos',
  bodyName: 'platillos',
  unwrapping: 'list',
  unreadable: 'none',
  failureLine: 'Error obteniendo platillos:',
};

const categorias: Operation = {
  queryName: 'categorias',
  bodyName: 'categorias',
  unwrapping: 'list',
  unreadable: 'none',
  failureLine: 'Error obteniendo categorías:',
};

const busqueda: Operation<string> = {
  queryName: 'buscarPlatillos',
  bodyName: 'buscarPlatillos',
  // A search for 'sopa' contributes { termino: 'sopa' }.
  fields: (termino) => ({ termino }),
  unwrapping: 'list',
  unreadable: 'none',
  failureLine: 'Error buscando platillos:',
};

/**
 * The operation declares no fields function, so its input is undefined.
 */
export function getPlatillos(options?: CallOptions): Promise<DishRecord[]> {
  return runOperation(platillos, undefined, options);
}

export function getCategorias(options?: CallOptions): Promise<CategoryRecord[]> {
  return runOperation(categorias, undefined, options);
}

/** The caller trims the term and never sends an empty one. */
export function buscarPlatillos(termino: string, options?: CallOptions): Promise<DishRecord[]> {
  return runOperation(busqueda, termino, options);
}
