/** Push tokens past it push out the oldest registration. */
export const MAX_DEVICES = 200;

/** The push tokens registered for the staff member, oldest first. */
export class Devices {
  private readonly tokens = new Map<string, string>();

  register(fcmToken: string, platform: string): { registered: boolean } {
    this.tokens.delete(fcmToken);
    if (this.tokens.size >= MAX_DEVICES) {
      const oldest = this.tokens.keys().next().value;
      if (oldest !== undefined) this.tokens.delete(oldest);
    }
    this.tokens.set(fcmToken, platform);
    return { registered: true };
  }

  unregister(fcmToken: string): { registered: boolean } {
    this.tokens.delete(fcmToken);
    return { registered: false };
  }

  get size(): number {
    return this.tokens.size;
  }

  has(fcmToken: string): boolean {
    return this.tokens.has(fcmToken);
  }
}
