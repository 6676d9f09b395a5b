export type { KeyValueBackend } from '../../core/sessionStore';
