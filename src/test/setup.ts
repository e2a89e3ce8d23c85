import '@testing-library/jest-dom/vitest';
import { configure } from '@testing-library/react';
import { installAppOpeners } from '../core/services/app_openers';
import { coreOpeners } from '../presentation/routes/core_openers';
import { routeTable } from '../presentation/routes/route_table';
import { installRouteTable } from '../presentation/routes/screen_opener';
import { shellRouteTable } from '../presentation/routes/shell_route_table';

// Screens load their pages lazily: the first import of a chunk can take well over the default
// second on a busy machine, so the async queries wait longer before they give up.
configure({ asyncUtilTimeout: 5000 });

// As the app's start-up does: screens open by name and core's openers reach the screens.
// Every screen behind them loads on first use, so a test's module mocks still apply.
installRouteTable(routeTable);
installRouteTable(shellRouteTable);
installAppOpeners(coreOpeners);

// jsdom has no pointer capture; the browser's element keeps none for a synthetic pointer event either.
// (Node-environment test files have no DOM at all.)
if (typeof Element !== 'undefined' && typeof Element.prototype.hasPointerCapture !== 'function') {
  Element.prototype.hasPointerCapture = () => false;
  Element.prototype.releasePointerCapture = () => undefined;
}
