/*
 * Drives the study material list over a fake platform, from the service's reply to the cards in
 * each tab and on to the document viewer. A test registers a reply, opens the screen, waits for
 * the loading label to go, and then reads the card titles or clicks. The reply has to be
 * registered before the screen opens, because opening it sends the first request. Later answers,
 * such as the failing refresh, are registered between the steps.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakePdfBytes } from '../../../platform/document_fakes';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { renderScreen } from '../../../test/render_screen';
import { StudyMaterialScreen } from './study_material_screen';

/**
 * The entries differ on purpose: the second has its page count as a string, no file address and
 * equal titles in both languages; the third lacks most fields; the fourth has a category that
 * differs from 'formula_sheet' only in letter case.
 */
const MATERIALS = [
  {
    id: 1,
    title: 'Polity Notes',
    title_hi: 'राजव्यवस्था नोट्स',
    subject: 'Polity',
    category: 'notes',
    file_url: 'https://cdn.example/p.pdf',
    file_size: '1 MB',
    total_pages: 6,
  },
  {
    id: 2,
    title: 'Quant Formulas',
    title_hi: 'Quant Formulas',
    subject: 'Maths',
    category: 'formula_sheet',
    total_pages: '3',
  },
  { id: 3, title: 'November Affairs', category: 'current_affairs' },
  { id: 4, title: 'Odd Case', category: 'Formula_Sheet' },
];

let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});
afterEach(() => resetPlatform());

const reply = (materials: unknown) =>
  fake.fakes.http.on('GET', '/study-materials', { json: { success: true, data: { materials } } }, 1);
/**
 * Uses the query form, which gives an empty list instead of throwing when no card is shown.
 */
const titles = () => screen.queryAllByTestId('study-item-title').map((t) => t.textContent);
/**
 * Takes a pattern because the tab names start with an emoji; part of the name is enough to find
 * one.
 */
const openTab = (name: RegExp) => fireEvent.click(screen.getByRole('tab', { name }));

async function open() {
  const h = renderScreen(() => <StudyMaterialScreen />);
  await waitFor(() => expect(screen.queryByLabelText('Loading study materials')).toBeNull());
  return h;
}

describe('StudyMaterialScreen', () => {
  it('shows every material first, and only the exact categories in their own tabs', async () => {
    reply(MATERIALS);
    await open();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual([
      '📄 Notes & PDFs',
      '📐 Formula Sheets',
      '📰 Current Affairs',
      '🎥 Video Lectures',
    ]);
    // The first tab keeps the order of the reply and includes 'Odd Case', which no other tab
    // lists.
    expect(titles()).toEqual(['Polity Notes', 'Quant Formulas', 'November Affairs', 'Odd Case']);
    const first = screen.getAllByTestId('study-item-card')[0];
    expect(first).toHaveTextContent('POLITY');
    expect(first).toHaveTextContent('राजव्यवस्था नोट्स');
    expect(first).toHaveTextContent('6 Pages • 1 MB');
    // a Hindi title equal to the English one is not repeated
    expect(screen.getAllByTestId('study-item-card')[1]).not.toHaveTextContent('Quant FormulasQuant Formulas');
    openTab(/Formula Sheets/);
    // 'Odd Case' is missing here, as its 'Formula_Sheet' is not the exact category.
    expect(titles()).toEqual(['Quant Formulas']);
    openTab(/Current Affairs/);
    expect(titles()).toEqual(['November Affairs']);
    openTab(/Video Lectures/);
    // None of the four materials is a video, and the next test finds the same three cards after an
    // empty reply, so they do not come from this list.
    expect(screen.getAllByTestId('video-item-card')).toHaveLength(3);
  });

  it('shows the empty text only when the service sent no materials', async () => {
    reply([]);
    await open();
    expect(screen.getByTestId('study-empty')).toHaveTextContent('No materials uploaded in this category yet.');
    openTab(/Video Lectures/);
    expect(screen.getAllByTestId('video-item-card')).toHaveLength(3);
  });

  it('a failed refresh keeps the list and shows the error notice', async () => {
    reply(MATERIALS);
    await open();
    fake.fakes.http.on('GET', '/study-materials', { status: 500, json: { message: 'Server down' } });
    fireEvent.click(screen.getByRole('button', { name: 'Refresh Notes' }));
    // Waiting for the alert first ensures that the list is checked after the refresh has failed,
    // not while it is still running.
    await waitFor(() => expect(screen.getByRole('alert')).toBeInTheDocument());
    expect(titles()).toHaveLength(4);
    expect(screen.queryByTestId('study-empty')).toBeNull();
    // One request from the opening and one from the refresh: the failure is not retried by then.
    expect(fake.fakes.http.requestsTo('/study-materials')).toHaveLength(2);
  });

  it('a tap opens the document in the viewer, which shows its page count', async () => {
    reply(MATERIALS);
    // Nine pages, while the material itself says 6, so the 'of 9' below must come from the opened
    // document.
    fake.fakes.http.on('GET', 'https://cdn.example/p.pdf', { bytes: fakePdfBytes(9) });
    const h = await open();
    fireEvent.click(screen.getAllByTestId('study-item-card')[0]);
    const viewer = await screen.findByTestId('pdf-viewer-screen');
    // Searches inside the viewer only, so that text of the list screen cannot satisfy the check.
    await waitFor(() => expect(within(viewer).getByTestId('pdf-page-pill')).toHaveTextContent('Page 1 of 9'));
    expect(within(viewer).getByTestId('pdf-page-line')).toHaveTextContent('Page 1 of 9 • Polity');
    act(() => h.nav().pop());
  });
});
