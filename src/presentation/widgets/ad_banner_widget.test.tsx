/*
 * Checks when the banner asks for its configuration, which replies make it appear, and what it
 * leaves in the page otherwise. A fake platform answers the HTTP request, either at once or
 * through a promise the test settles itself. Each mount is followed by a wait for the first frame,
 * because the widget sends nothing before it. A wrapping column element shows whether any space is
 * taken: it must be empty when the banner is off.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../platform/registry';
import { flush } from '../../test/timing';
import { AdBannerWidget } from './ad_banner_widget';

let fake: FakePlatform;
const PATH = '/api/v1/ads/config';

// A new fake for each test keeps replies and recorded requests from carrying over, which the
// request counts below depend on.
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});
afterEach(() => resetPlatform());

/** The banner asks once its first frame is drawn (jsdom draws none: a zero-delay timer stands in). */
async function firstFrameDrawn() {
  // The wait is inside act so that updates caused by the post-frame callback are applied; the
  // flush after it gives the reply time to come through.
  await act(() => new Promise((done) => setTimeout(done, 0)));
  await flush();
}

async function mount() {
  const r = render(
    <div data-testid="column">
      <AdBannerWidget margin={{ bottom: 14 }} />
    </div>,
  );
  await firstFrameDrawn();
  return r;
}

describe('AdBannerWidget', () => {
  it('shows the card when the service enables it, asking once and without any header', async () => {
    // A value lies in the secure store before the mount, so the empty headers expected below also
    // show that nothing from there is sent along.
    fake.fakes.secureStore.data.set('caj_deok_ymtkz_iqrlgf_w6', 'tok');
    fake.fakes.http.on('GET', PATH, {
      json: { success: true, data: { is_admob_enabled: true, admob_banner_unit_id: 'x' } },
    });
    await mount();
    // The tag and the text are two adjacent spans, so their contents join without a space.
    expect(screen.getByTestId('ad-banner')).toHaveTextContent('ADGoogle Sponsored Ads');
    const requests = fake.fakes.http.requestsTo(PATH);
    expect(requests).toHaveLength(1);
    expect(requests[0].headers).toEqual({});
  });

  // Each reply misses one condition of readAdConfig. Status 201 fails although its body is right,
  // and "true" and 1 fail because the flag is compared with `===`.
  it.each([
    ['status 201', { status: 201, json: { success: true, data: { is_admob_enabled: true } } }],
    ['the text "true"', { json: { success: true, data: { is_admob_enabled: 'true' } } }],
    ['the number 1', { json: { success: true, data: { is_admob_enabled: 1 } } }],
    ['disabled', { json: { success: true, data: { is_admob_enabled: false } } }],
    ['success without data', { json: { success: true } }],
    ['success false', { json: { success: false, data: { is_admob_enabled: true } } }],
    ['a body that is not JSON', { text: 'true' }],
  ])('%s: takes no space at all', async (_case, reply) => {
    fake.fakes.http.on('GET', PATH, reply);
    await mount();
    expect(screen.getByTestId('column')).toBeEmptyDOMElement();
  });

  it('no connection, or a reply after removal: nothing shown and nothing reported', async () => {
    fake.fakes.http.failWith(PATH);
    const r = await mount();
    expect(screen.getByTestId('column')).toBeEmptyDOMElement();
    r.unmount();

    // A placeholder until the request handler runs and stores the real resolver, so `answer` may
    // only be called after the mount has sent its request.
    let answer: (v: Response) => void = () => undefined;
    fake.fakes.http.reset();
    fake.fakes.http.on('GET', PATH, () => new Promise<Response>((ok) => (answer = ok)));
    const again = await mount();
    again.unmount();
    // The request left while the widget was mounted, but the reply comes after removal, so the
    // second isMounted check in the widget drops it.
    answer(new Response(JSON.stringify({ success: true, data: { is_admob_enabled: true } }), { status: 200 }));
    await flush();
    expect(screen.queryByTestId('ad-banner')).toBeNull();
  });

  // The second entry only fills in the test's title; the callback takes just the flag.
  it.each([
    [true, 'the card'],
    [false, 'nothing'],
  ])('reserving space: a blank card while the answer is awaited, then %s → %s', async (enabled) => {
    let answer: (v: Response) => void = () => undefined;
    fake.fakes.http.on('GET', PATH, () => new Promise<Response>((ok) => (answer = ok)));
    render(
      <div data-testid="column">
        <AdBannerWidget margin={{ bottom: 14 }} reserveSpace />
      </div>,
    );
    await firstFrameDrawn();
    expect(fake.fakes.http.requestsTo(PATH)).toHaveLength(1);
    const column = screen.getByTestId('column');
    // The one child is the reserved card: hidden from assistive technology and without the
    // "ad-banner" test id, which only the real card carries.
    expect(column.children).toHaveLength(1);
    expect(column.firstElementChild).toHaveAttribute('aria-hidden', 'true');
    expect(screen.queryByTestId('ad-banner')).toBeNull();
    // Ends the loading state: true swaps the blank card for the real one, false gives the reserved
    // space back.
    answer(new Response(JSON.stringify({ success: true, data: { is_admob_enabled: enabled } }), { status: 200 }));
    await flush();
    if (enabled) expect(screen.getByTestId('ad-banner')).toHaveTextContent('ADGoogle Sponsored Ads');
    else expect(column).toBeEmptyDOMElement();
  });
});
