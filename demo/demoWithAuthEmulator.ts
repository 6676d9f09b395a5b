import { startAuthEmulator, type AuthEmulator } from './authEmulator';
import { startDemoServer, type DemoServer } from './server';

/**
 * For a test file or block: a demo publisher whose social sign-in proofs are checked against an
 * Auth emulator of its own, both started before its tests and stopped after them.
 */
export function demoAndAuthEmulator(): { readonly emulator: AuthEmulator; readonly server: DemoServer } {
  let emulator: AuthEmulator | undefined;
  let server: DemoServer | undefined;
  beforeAll(async () => {
    emulator = await startAuthEmulator();
    server = await startDemoServer({
      port: 0,
      dbPath: ':memory:',
      socialProof: { mode: 'emulator', projectId: emulator.projectId, emulatorUrl: emulator.url },
    });
  }, 180_000);
  afterAll(async () => {
    await server?.close();
    await emulator?.stop();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the demo and its Auth emulator start before the tests');
    return value;
  };
  return {
    get emulator() {
      return started(emulator);
    },
    get server() {
      return started(server);
    },
  };
}
