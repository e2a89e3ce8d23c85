// The second part of the route table (see route_table.ts): the screens that only the
// signed-in shell's pages open. It comes with the shell's code and is added to the table
// when that code loads, so these screens' shared parts stay in the shell's download.
import { route } from './screen_opener';

export const shellRouteTable = {
  // Opened from Home and the profile menu
  analytics: route('/analytics', () => import('../screens/analytics/analytics_screen').then((m) => m.AnalyticsScreen)),
  battleHistory: route('/battle-history', () =>
    import('../screens/battle/battle_history_screen').then((m) => m.BattleHistoryScreen),
  ),

  // One-to-one and group battles, opened from the battle lobby
  battleLobby: route('/battle-lobby', () =>
    import('../screens/battle/battle_lobby_screen').then((m) => m.BattleLobbyScreen),
  ),
  battleRoomWaiting: route('/battle-room-waiting', () =>
    import('../screens/battle/battle_room_waiting_screen').then((m) => m.BattleRoomWaitingScreen),
  ),
  battleChallengeWaiting: route('/battle-challenge-waiting', () =>
    import('../screens/battle/battle_challenge_waiting_screen').then((m) => m.BattleChallengeWaitingScreen),
  ),
  // The duel and its report; the arena replaces itself with the result
  battleArena: route('/battle-arena', () =>
    import('../screens/battle/battle_arena_screen').then((m) => m.BattleArenaScreen),
  ),
  battleResult: route('/battle-result', () =>
    import('../screens/battle/battle_result_screen').then((m) => m.BattleResultScreen),
  ),
  // The group lobby replaces itself with the arena, the arena with the grand result
  groupBattleWaiting: route('/group-battle-waiting', () =>
    import('../screens/battle/group_battle_waiting_screen').then((m) => m.GroupBattleWaitingScreen),
  ),
  groupBattleArena: route('/group-battle-arena', () =>
    import('../screens/battle/group_battle_arena_screen').then((m) => m.GroupBattleArenaScreen),
  ),
  groupBattleResult: route('/group-battle-result', () =>
    import('../screens/battle/group_battle_result_screen').then((m) => m.GroupBattleResultScreen),
  ),
  bookmarksWrongQuestions: route('/bookmarks-wrong-questions', () =>
    import('../screens/revision/bookmarks_wrong_questions_screen').then((m) => m.BookmarksWrongQuestionsScreen),
  ),
  referEarn: route('/refer-earn', () => import('../screens/social/refer_earn_screen').then((m) => m.ReferEarnScreen)),
  studyMaterial: route('/study-material', () =>
    import('../screens/study/study_material_screen').then((m) => m.StudyMaterialScreen),
  ),
  // Opened from the study library; the reader behind it loads with it
  pdfViewer: route('/pdf-viewer', () => import('../screens/study/pdf_viewer_screen').then((m) => m.PdfViewerScreen)),
  helpSupport: route('/help-support', () =>
    import('../screens/support/help_support_screen').then((m) => m.HelpSupportScreen),
  ),
  examAlerts: route('/exam-alerts', () =>
    import('../screens/alerts/exam_alerts_screen').then((m) => m.ExamAlertsScreen),
  ),
  privacySecurity: route('/privacy-security', () =>
    import('../screens/security/privacy_security_screen').then((m) => m.PrivacySecurityScreen),
  ),
  privacyPolicy: route('/privacy-policy', () =>
    import('../screens/legal/privacy_policy_screen').then((m) => m.PrivacyPolicyScreen),
  ),
  termsConditions: route('/terms-conditions', () =>
    import('../screens/legal/terms_condition_screen').then((m) => m.TermsConditionScreen),
  ),

  // Mock tests
  testResult: route('/test-result', () =>
    import('../screens/tests/test_result_screen').then((m) => m.TestResultScreen),
  ),
};

type ShellRouteTable = typeof shellRouteTable;

declare module './screen_opener' {
  interface ScreenRoutes extends ShellRouteTable {}
}
