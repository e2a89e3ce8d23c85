/*
 * Opens the privacy and terms pages on a fake platform whose HTTP replies are scripted per path,
 * then reads the title, date badge and text that end up on the page. The cases cover a full reply,
 * partial ones, several kinds of failure, a refresh and a reply that comes after the page has
 * closed. The fake platform has to be set before a page is rendered, because the page reads its
 * contacts and starts its request on mount. Pending work must then be flushed before the text can
 * be read, since a spinner takes its place until then.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { renderScreen } from '../../../test/render_screen';
import { flush } from '../../../test/timing';
import { LEGAL_TIMEOUT_MS } from './legal_document';
import { PrivacyPolicyScreen } from './privacy_policy_screen';
import { BUILT_IN_TERMS_TEXT, TermsConditionScreen } from './terms_condition_screen';

let fake: FakePlatform;
/**
 * The path as the fake transport sees it: the API base's own path followed by the screen's
 * '/legal/privacy-policy'.
 */
const PATH = '/api/v1/legal/privacy-policy';

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});
afterEach(() => {
  // The time limit test switches to fake timers; without this they would stay on for the tests
  // after it, even when that test fails half way.
  vi.useRealTimers();
  resetPlatform();
});

/**
 * These readers query the page on each call, so they can be used again after a refresh. The first
 * two throw while the spinner is shown, because the badge and the text are not mounted then.
 */
const content = () => screen.getByTestId('legal-content').textContent;
const badge = () => screen.getByTestId('legal-date-badge').textContent;
const title = () => screen.getByRole('heading', { level: 1 }).textContent;

/**
 * Returns with the scripted reply already handled, so callers can read the final page at once.
 */
async function openPrivacy() {
  const h = renderScreen(() => <PrivacyPolicyScreen />, { name: '/' });
  await flush();
  return h;
}

describe('PrivacyPolicyScreen', () => {
  it("shows the service's title, date and text as plain characters, fetched without token or language", async () => {
    // A token is in the store while the request is made, so the header check below covers a
    // signed-in user too.
    fake.fakes.secureStore.data.set('caj_deok_ymtkz_iqrlgf_w6', 'secret-token');
    const text = '## 1. Data\nWe keep <b>little</b> & **nothing** else.\n';
    fake.fakes.http.on('GET', PATH, {
      json: { success: true, data: { title: 'Our Privacy', content: text, effective_date: 'May 2026' } },
    });
    await openPrivacy();
    expect(title()).toBe('Our Privacy');
    expect(badge()).toBe('Last Updated: May 2026');
    expect(content()).toBe(text);
    // The tags in the text must not have become elements: the word may appear on the page, but not
    // inside a real `b`.
    expect(screen.queryByText('little', { selector: 'b' })).toBeNull();
    const [req] = fake.fakes.http.requestsTo(PATH);
    // An exact match, so any further header, such as a token or a language, fails the test.
    expect(req.headers).toEqual({ accept: 'application/json' });
  });

  // Several of these replies carry usable-looking content ('svc'), which must still be ignored:
  // 201 is not 200, and `success` has to be true. In the case with content 5 reading stops at that
  // field, so `ok` stays false.
  it.each([
    ['status 201', { status: 201, json: { success: true, data: { content: 'svc' } } }],
    ['success false', { json: { success: false, data: { content: 'svc' } } }],
    ['no data', { json: { success: true } }],
    ['data not an object', { json: { success: true, data: 'svc' } }],
    ['content not a text', { json: { success: true, data: { content: 5 } } }],
    ['a body that is not JSON', { text: '<html>oops</html>' }],
    ['a server fault', { status: 500, json: { message: 'boom' } }],
  ])('%s: the built-in text under the default title and date', async (_case, reply) => {
    fake.fakes.http.on('GET', PATH, reply);
    await openPrivacy();
    expect(title()).toBe('Privacy Policy & Data Safety');
    expect(badge()).toBe('Last Updated: February 2026');
    expect(content()).toContain('## 1. Information We Collect');
    expect(content()).toContain('## 4. Contact Information');
  });

  it('an unreachable service gives the built-in text; a hanging one after the 4 s limit', async () => {
    fake.fakes.http.failWith(PATH);
    const first = await openPrivacy();
    expect(content()).toContain('## 3. Your Rights & Data Deletion');
    // The first page has to go before the second is rendered, or the queries would find two of
    // everything.
    first.unmount();

    // Switched before the render, because the 4 s timer is set when the page mounts and has to be
    // a fake one.
    vi.useFakeTimers();
    fake.fakes.http.reset();
    fake.fakes.http.hang(PATH);
    renderScreen(() => <PrivacyPolicyScreen />, { name: '/' });
    // Lets the mount effect start the request without moving the clock, so the spinner is still
    // up.
    await act(async () => {});
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    await act(async () => {
      // Moves the clock by exactly the limit, which rejects the race inside the fetch and brings
      // the built-in text.
      await vi.advanceTimersByTimeAsync(LEGAL_TIMEOUT_MS);
    });
    expect(content()).toContain('## 1. Information We Collect');
  });

  // Absent fields do not fail a reply: with only a title, `ok` is true and the built-in text fills
  // in for the content.
  it.each([
    ['only content', { content: 'Service text' }, 'Privacy Policy & Data Safety', 'Service text'],
    ['only title', { title: 'Service title' }, 'Service title', '## 1. Information We Collect'],
  ])('data with %s keeps the defaults for the rest', async (_case, data, expectedTitle, expectedContent) => {
    fake.fakes.http.on('GET', PATH, { json: { success: true, data } });
    await openPrivacy();
    expect(title()).toBe(expectedTitle);
    expect(badge()).toBe('Last Updated: February 2026');
    expect(content()).toContain(expectedContent);
  });

  it("a failed refresh after a load keeps the service's title and date, with the built-in text", async () => {
    // The closing 1 makes this reply good for one request, so the refresh gets the 503 registered
    // after it.
    fake.fakes.http.on(
      'GET',
      PATH,
      { json: { success: true, data: { title: 'T1', content: 'C1', effective_date: 'D1' } } },
      1,
    );
    fake.fakes.http.on('GET', PATH, { status: 503, json: {} });
    await openPrivacy();
    expect(content()).toBe('C1');
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    // Checked before the flush, as the spinner replaces the text as soon as a refresh starts.
    expect(screen.getByLabelText('Loading')).toBeInTheDocument();
    await flush();
    expect(title()).toBe('T1');
    expect(badge()).toBe('Last Updated: D1');
    expect(content()).toContain('## 1. Information We Collect');
  });

  it('a reply after the page closed is dropped', async () => {
    let answer: (v: Response) => void = () => undefined;
    // Keeps the resolver, so the test itself decides when the reply arrives.
    fake.fakes.http.on('GET', PATH, () => new Promise<Response>((ok) => (answer = ok)));
    const h = renderScreen(() => <PrivacyPolicyScreen />, { name: '/' });
    await flush();
    h.unmount();
    // Watched from after the unmount, so an error logged by the late reply would be counted.
    const errors = vi.spyOn(console, 'error');
    answer(new Response(JSON.stringify({ success: true, data: { content: 'late' } }), { status: 200 }));
    await flush();
    expect(errors).not.toHaveBeenCalled();
  });
});

describe('TermsConditionScreen', () => {
  it('fetches the terms and falls back to its own text and labels', async () => {
    fake.fakes.http.on('GET', '/api/v1/legal/terms-conditions', { status: 404, json: {} });
    renderScreen(() => <TermsConditionScreen />, { name: '/' });
    await flush();
    expect(title()).toBe('Terms of Service & Agreement');
    // The label is the terms page's own, while the date is the default shared by both pages.
    expect(badge()).toBe('Effective Date: February 2026');
    expect(content()).toBe(BUILT_IN_TERMS_TEXT);
    expect(screen.getByText(/Contact our student helpdesk at/)).toBeInTheDocument();
    expect(fake.fakes.http.requestsTo('/legal/terms-conditions')).toHaveLength(1);
  });
});
