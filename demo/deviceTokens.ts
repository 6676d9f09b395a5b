/** A phone's push address: its FCM (Android) or APNs (iOS) device token. */
export interface DeviceToken {
  platform: 'android' | 'ios';
  token: string;
}

/** More would be a flood, not readers: the demo keeps no more. */
const MAX_DEVICES = 10_000;
const MAX_TOKEN_LENGTH = 4096;

/**
 * The phones that asked for the publisher's data pushes. The demo cannot reach FCM or APNs, so
 * it only keeps them (a real server sends each publication's data message to them: docs/).
 */
export function createDeviceTokens() {
  const devices = new Map<string, DeviceToken>();
  return {
    /** Keeps a token from a registration's JSON body; false for anything that is not one. */
    register(body: unknown): boolean {
      const row = body as Partial<DeviceToken> | null;
      const platform = row?.platform;
      const token = row?.token;
      if (platform !== 'android' && platform !== 'ios') return false;
      if (typeof token !== 'string' || token === '' || token.length > MAX_TOKEN_LENGTH) return false;
      const key = `${platform}:${token}`;
      if (!devices.has(key) && devices.size >= MAX_DEVICES) return false;
      devices.set(key, { platform, token });
      return true;
    },
    list: (): readonly DeviceToken[] => [...devices.values()],
  };
}

export type DeviceTokens = ReturnType<typeof createDeviceTokens>;
