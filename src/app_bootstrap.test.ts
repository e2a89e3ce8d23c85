/*
 * Checks that a configuration error shown at start-up replaces the boot splash with a readable
 * message, emptying the body after each test so that no markup is left behind.
 */
import { showConfigError } from './app_bootstrap';

describe('showConfigError', () => {
  afterEach(() => {
    document.body.innerHTML = '';
  });

  it("shows the message and takes away the page's own splash, which would cover it", () => {
    document.body.innerHTML = '<div id="root"></div><div id="boot-splash" class="boot-overlay"></div>';
    showConfigError('VITE_API_ORIGIN must use https');
    expect(document.getElementById('boot-splash')).toBeNull();
    expect(document.getElementById('root')?.textContent).toBe('Zentrava cannot start: VITE_API_ORIGIN must use https');
  });
});
