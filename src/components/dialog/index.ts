// Screens show every alert through this module, never through Alert directly.
export { DialogHost, showDialog } from './dialog';
export type { DialogButton } from './types';
