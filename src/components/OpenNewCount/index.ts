export { OpenNewCount } from './OpenNewCount';
export type { OpenNewCountProps } from './OpenNewCount';
