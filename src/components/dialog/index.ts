// Screens show every alert through this module, never through Alert directly.
// The native file is .tsx on purpose: the bundler prefers dialog.ts over dialog.web.tsx.
export { DialogHost, showDialog } from './dialog';
export type { DialogButton } from './types';
