export { ModalPanel } from './ModalPanel';
export { useOpenAccounts } from './useOpenAccounts';
