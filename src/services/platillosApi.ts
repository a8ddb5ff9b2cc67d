import { callOperation, getApiUrl, type Request } from './client';
import type { CategoryRecord, DishRecord } from './types';

export { getApiUrl };

function list<T>(request: Request, failureLine: string): Promise<T[]> {
  return callOperation<T[]>(request, 'list', failureLine);
}

export function getPlatillos(): Promise<DishRecord[]> {
  return list({ queryName: 'platillos', bodyName: 'platillos' }, 'Error obteniendo platillos:');
}

export function getCategorias(): Promise<CategoryRecord[]> {
  return list({ queryName: 'categorias', bodyName: 'categorias' }, 'Error obteniendo categorías:');
}

/** The caller trims the term and never sends an empty one. */
export function buscarPlatillos(termino: string): Promise<DishRecord[]> {
  return list(
    { queryName: 'buscarPlatillos', bodyName: 'buscarPlatillos', fields: { termino } },
    'Error buscando platillos:',
  );
}
