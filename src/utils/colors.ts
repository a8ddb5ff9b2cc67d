// Colours that carry meaning, alike on every screen.
export const COLORS = {
  primary: '#007BFF',
  success: '#28A745',
  danger: '#DC3545',
  takeAway: '#FF9800',
  grey: '#666',
  lightGrey: '#ccc',
  background: '#F5F5F5',
  white: '#FFFFFF',
  text: '#333',
} as const;
