export * from './constants';
export { PASSWORD_SLICE_MS, verifyAccessPasswordAsync } from './passwordHash';
