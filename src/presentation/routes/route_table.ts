// The route table: every screen that is opened by name, with the route name it is pushed
// under and where its code lives. Each screen's code is fetched on first use (or when
// preloaded), so none of them weighs on the download of the screen that opens it. A
// screen's arguments are the props of its component; `openScreen` checks them.
//
// The table has two parts, by when their code is wanted: this one, installed at start-up,
// holds what can open before the signed-in shell has loaded; `shell_route_table.ts` holds
// what only the shell's pages open and comes with the shell's code. Where an `import()`
// stands decides how the bundler splits the code, so each part keeps the downloads small.
import { route } from './screen_opener';

const loginCode = () => import('../screens/auth/login_screen');

export const routeTable = {
  // Signing in
  login: route('/login', () => loginCode().then((m) => m.LoginScreen)),
  // These two go through the login's code, which holds the fields they share with it.
  register: route('/register', () => loginCode().then((m) => m.loadRegisterScreen())),
  forgotPassword: route('/forgot-password', () => loginCode().then((m) => m.loadForgotPasswordBody())),
  onboarding: route('/onboarding', () =>
    import('../screens/onboarding/onboarding_screen').then((m) => m.OnboardingScreen),
  ),

  // The signed-in shell. Its code stays out of the login's download; the login fetches it
  // while idle once the candidate starts filling in the form.
  main: route('/main', () => import('../screens/main/main_navigation_body').then((m) => m.MainNavigationBody)),

  // Opened by a tapped push as well, whatever is on screen
  notifications: route('/notifications', () =>
    import('../screens/notifications/notification_screen').then((m) => m.NotificationScreen),
  ),
};

type RouteTable = typeof routeTable;

declare module './screen_opener' {
  interface ScreenRoutes extends RouteTable {}
}
