export { ModalPanel } from './ModalPanel';
