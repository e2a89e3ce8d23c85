// Polling for incoming battle challenges. The polling itself comes with the home
// and battle work; this keeps the interface and the kept user id.
export class BattleChallengeService {
  private static _instance: BattleChallengeService | null = null;

  static get instance(): BattleChallengeService {
    if (!BattleChallengeService._instance) BattleChallengeService._instance = new BattleChallengeService();
    return BattleChallengeService._instance;
  }

  private userId: string | null = null;
  private polling = false;

  startListening(userId: string): void {
    this.userId = userId;
    this.polling = true;
  }

  pause(): void {
    this.polling = false;
  }

  resume(): void {
    if (this.userId && !this.polling) this.polling = true;
  }

  stopListening(): void {
    this.polling = false;
  }

  get isPolling(): boolean {
    return this.polling;
  }
}
