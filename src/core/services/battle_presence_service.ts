// Online presence of the signed-in user for battles. The heartbeat itself comes
// with the home and battle work; this keeps the interface and the kept identity.
export class BattlePresenceService {
  private static _instance: BattlePresenceService | null = null;

  static get instance(): BattlePresenceService {
    if (!BattlePresenceService._instance) BattlePresenceService._instance = new BattlePresenceService();
    return BattlePresenceService._instance;
  }

  private userId: string | null = null;
  private userName: string | null = null;
  private userCity: string | null = null;
  private active = false;

  start(userId: string, userName: string, userCity: string): void {
    this.userId = userId;
    this.userName = userName;
    this.userCity = userCity;
    this.active = true;
  }

  setOffline(): void {
    this.active = false;
  }

  resume(): void {
    if (this.userId && !this.active) this.active = true;
  }

  stop(): void {
    this.setOffline();
    this.userId = null;
    this.userName = null;
    this.userCity = null;
  }

  get isActive(): boolean {
    return this.active;
  }

  get identity(): { userId: string | null; userName: string | null; userCity: string | null } {
    return { userId: this.userId, userName: this.userName, userCity: this.userCity };
  }
}
