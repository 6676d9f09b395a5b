/**
 * A response's body, or null once it is known to run past `limit` bytes; then `stop` ends the
 * transfer. A declared length decides before anything is read. Where the platform gives no
 * stream (React Native's fetch hands over the whole body at once) the length is checked after.
 */
export async function readLimited(response: Response, limit: number, stop: () => void): Promise<Uint8Array | null> {
  const declared = Number(response.headers.get('content-length') ?? '');
  if (Number.isFinite(declared) && declared > limit) {
    stop();
    return null;
  }
  const reader = typeof response.body?.getReader === 'function' ? response.body.getReader() : null;
  if (reader === null) {
    const whole = new Uint8Array(await response.arrayBuffer());
    return whole.length > limit ? null : whole;
  }
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.length;
    if (length > limit) {
      reader.cancel().catch(() => undefined);
      stop();
      return null;
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, at);
    at += chunk.length;
  }
  return bytes;
}
