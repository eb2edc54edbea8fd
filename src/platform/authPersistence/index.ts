export { authPersistence } from './authPersistence';
