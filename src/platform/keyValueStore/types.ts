export type { EarlyRead, KeyValueBackend } from '../../core/sessionStore';
