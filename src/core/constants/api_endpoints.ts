/*
 * Builds the full address of each REST endpoint by putting a fixed path behind the configured API
 * base. Each getter goes through one private joining helper, which asks the configuration again on
 * every access, so importing the module reads no settings. The results are absolute, which lets
 * ApiClient use them unchanged and compare their origin with the service's before attaching a
 * token.
 */
import { config } from '../../config';

/** Addresses of the REST service: the API base followed by each endpoint's path. */
export class ApiEndpoints {
  /**
   * The class holds static members only, so it is closed to construction from outside.
   */
  private constructor() {}

  /** The service origin (from the build settings) followed by "/api/v1". */
  static get baseUrl(): string {
    return config().apiBase;
  }

  /**
   * Plain joining with no separator added: the path must begin with "/" or it would run into the
   * last segment of the base.
   */
  private static at(path: string): string {
    return `${ApiEndpoints.baseUrl}${path}`;
  }

  /**
   * ApiClient.post recognises this path by its text and does not try a token refresh after a 401
   * from it.
   */
  static get login(): string {
    return ApiEndpoints.at('/auth/login');
  }
  static get register(): string {
    return ApiEndpoints.at('/auth/register');
  }
  /**
   * ApiClient.get skips the refresh for addresses containing "/auth/", so a 401 here reaches the
   * caller directly.
   */
  static get me(): string {
    return ApiEndpoints.at('/auth/me');
  }
  /**
   * The client's own token refresh posts here; ApiClient.post exempts the path too, so a refused
   * refresh does not start another.
   */
  static get refresh(): string {
    return ApiEndpoints.at('/auth/refresh');
  }
  /**
   * Not among the paths ApiClient.post exempts, so a 401 here leads to one refresh and a repeat.
   */
  static get logout(): string {
    return ApiEndpoints.at('/auth/logout');
  }
  static get updateLanguage(): string {
    return ApiEndpoints.at('/auth/update-language');
  }
  static get forgotPasswordSendOtp(): string {
    return ApiEndpoints.at('/auth/forgot-password/send-otp');
  }
  static get forgotPasswordReset(): string {
    return ApiEndpoints.at('/auth/forgot-password/reset');
  }
  static get changePassword(): string {
    return ApiEndpoints.at('/auth/change-password');
  }
  static get userProfile(): string {
    return ApiEndpoints.at('/user/profile');
  }
  static get exams(): string {
    return ApiEndpoints.at('/exams');
  }
  static get fcmToken(): string {
    return ApiEndpoints.at('/notifications/fcm-token');
  }
  static get notifications(): string {
    return ApiEndpoints.at('/notifications');
  }
  static get tests(): string {
    return ApiEndpoints.at('/tests');
  }
  static get submitResult(): string {
    return ApiEndpoints.at('/results/submit');
  }
  static get userAnalytics(): string {
    return ApiEndpoints.at('/user/analytics');
  }
  static get globalLeaderboard(): string {
    return ApiEndpoints.at('/leaderboard');
  }
  static get askAi(): string {
    return ApiEndpoints.at('/ai/ask');
  }
  static get studyMaterials(): string {
    return ApiEndpoints.at('/study-materials');
  }
  static get battleQuestions(): string {
    return ApiEndpoints.at('/battle/questions');
  }
  static get userHeartbeat(): string {
    return ApiEndpoints.at('/user/heartbeat');
  }
  static get battleCreateRoom(): string {
    return ApiEndpoints.at('/battle/create-room');
  }
  static get battleJoinRoom(): string {
    return ApiEndpoints.at('/battle/join-room');
  }
  static get battleRoomStatus(): string {
    return ApiEndpoints.at('/battle/room-status');
  }
  static get battleRoomScore(): string {
    return ApiEndpoints.at('/battle/room-score');
  }
  static get battleSubmitScore(): string {
    return ApiEndpoints.at('/battle/submit-score');
  }
  static get battleChallengeSend(): string {
    return ApiEndpoints.at('/battle/challenge/send');
  }
  static get battleChallengeStatus(): string {
    return ApiEndpoints.at('/battle/challenge/status');
  }
  static get battleChallengeIncoming(): string {
    return ApiEndpoints.at('/battle/challenge/incoming');
  }
  static get battleChallengeRespond(): string {
    return ApiEndpoints.at('/battle/challenge/respond');
  }
  static get battleHistorySave(): string {
    return ApiEndpoints.at('/battle/history/save');
  }
  static get groupBattleJoin(): string {
    return ApiEndpoints.at('/battle/group/join');
  }
  static get groupBattleBroadcast(): string {
    return ApiEndpoints.at('/battle/group/broadcast');
  }
  static get supportTickets(): string {
    return ApiEndpoints.at('/support/tickets');
  }

  /** The questions of one test. */
  static testQuestions(testId: number): string {
    // The id goes into the path as given, without a range check: 7 gives "/tests/7/questions"
    // behind the base.
    return ApiEndpoints.at(`/tests/${testId}/questions`);
  }

  /** The questions of one test with their correct options and explanations. */
  static testSolutions(testId: number): string {
    return ApiEndpoints.at(`/tests/${testId}/solutions`);
  }
}
