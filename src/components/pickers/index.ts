// Screens reach the pickers by these names.
export { SideMenu } from './SideMenu';
export { SideMenuCuentas as AccountMenu } from './SideMenuCuentas';
export { SideMenuCuentasMesa as DishMenu } from './SideMenuCuentasMesa';
export type { SideMenuProps } from './SideMenu';
export type { AccountPickerProps } from './SideMenuCuentas';
export type { PickerRecord } from './filters';
