export { useLatest } from './useLatest';
export { useLoadOnce } from './useLoadOnce';
export { useMountedRef } from './useMountedRef';
export { useSingleFlight } from './useSingleFlight';
