export { connectBrowserHistory } from './browser_history';
export { ErrorBoundary, type ErrorFallback, type ErrorFallbackProps } from './error_boundary';
export { dropCaretWithin } from './hidden_caret';
export { Navigator, type NavigatorProps, PopScope, useNavigator, useRoute } from './navigator';
export { NavigatorKey, navigatorKey } from './navigator_key';
export type { BackOutcome, NavigatorState, PageOptions } from './navigator_state';
export { showDialog, showModalBottomSheet } from './overlays';
export { addPostFrameCallback, useIsMounted } from './post_frame';
export type { Route, RouteBuilder, RouteSettings } from './route';
