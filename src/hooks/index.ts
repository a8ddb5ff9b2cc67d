export { latestWins, type LatestWins } from './latestWins';
export { useLatest } from './useLatest';
export { useLoadOnce } from './useLoadOnce';
export { useMountedRef } from './useMountedRef';
export {
  POLL_MS,
  usePolledList,
  type Freshness,
  type ListLoader,
  type PolledList,
  type PolledListOptions,
} from './usePolledList';
export { useSingleFlight } from './useSingleFlight';
