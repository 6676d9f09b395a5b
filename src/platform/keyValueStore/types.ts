export type { EarlyRead, KeyValueBackend } from '../../core/session/sessionStore';
