// The browser loads the account tab, with its forms, as a chunk of its own.
export const loadAccountScreen = () => import('./AccountScreen');
