export * from './constants';
export { verifyAccessPassword } from './passwordHash';
