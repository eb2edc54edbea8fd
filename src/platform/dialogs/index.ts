export type { AlertButton, AlertDialog } from './types';
export { alertDialog } from './alertDialog';
