/*
 * Drives the history sheet through its rendered elements, over a fake platform whose preferences,
 * clipboard and speech the tests can read and control. A test first writes items into the fake
 * preferences, then renders the sheet, which loads them once on mounting, and waits for cards
 * before acting. Two blocks call the date header and the filter directly, with no rendering.
 * Searching hides cards instead of removing them, so the helper `cards` counts only those outside
 * a `hidden` element.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ViRizazHistoryService } from '../../../core/services/vi_rizaz_history_service';
import { AppNotification } from '../../../core/utils/app_notification';
import { formatLocalIso } from '../../../core/utils/iso_date_time';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { renderScreen } from '../../../test/render_screen';
import { filterHistory, formatDateHeader, ViRizazHistorySheet } from './vi_rizaz_history_sheet';

const KEY = ViRizazHistoryService.storageKey;
let fake: FakePlatform;

beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});
afterEach(() => {
  AppNotification.clearAll();
  resetPlatform();
});

const HOUR = 3_600_000;

function store(items: { id: string; question: string; answer: string; hoursAgo: number; language?: string }[]) {
  // One clock reading serves the whole list, so items with the same `hoursAgo` get the same time
  // and cannot fall on two sides of midnight.
  const now = Date.now();
  // Writes the stored form straight into the fake, past the service, so it must run before
  // `openHistory`: a rendered sheet does not notice a later write.
  fake.fakes.preferences.data.set(
    KEY,
    JSON.stringify(
      items.map((i) => ({
        id: i.id,
        question: i.question,
        answer: i.answer,
        image_path: null,
        created_at: formatLocalIso(new Date(now - i.hoursAgo * HOUR)),
        language: i.language ?? 'hi',
      })),
    ),
  );
}

function openHistory(onOpenInChat = vi.fn()) {
  renderScreen(() => <ViRizazHistorySheet onOpenInChat={onOpenInChat} />);
  return onOpenInChat;
}

/** The cards a search lets through (the others stay built, hidden). */
const cards = () => screen.queryAllByTestId('ai-history-card').filter((c) => !c.closest('[hidden]'));
const search = () => screen.getByTestId('ai-history-search');

describe('formatDateHeader', () => {
  // Half past midnight, with months counted from zero, so 2 is March. The 23:59 case is only 31
  // minutes earlier yet must read as yesterday, which shows that calendar dates decide and not
  // elapsed hours.
  const now = new Date(2026, 2, 10, 0, 30);
  it.each([
    [new Date(2026, 2, 10, 0, 1), 'आज (Today) • 10 March 2026'],
    [new Date(2026, 2, 9, 23, 59), 'कल (Yesterday) • 9 March 2026'],
    [new Date(2026, 2, 8, 12, 0), 'Sunday, 8 March 2026'],
  ])('heads %s as %s', (date, header) => {
    expect(formatDateHeader(date, now)).toBe(header);
  });
});

describe('filterHistory', () => {
  it('finds by question or answer, case-blind, keeping the order', () => {
    // `filterHistory` lowercases only the search text, so the fields must arrive lowercased, as
    // the sheet prepares them. It never looks inside `item`, which is why a bare id will do.
    const item = (id: string, q: string, a: string) => ({
      item: { id } as never,
      question: q.toLowerCase(),
      answer: a.toLowerCase(),
    });
    const items = [item('1', 'Ratio', 'Use percent here'), item('2', 'Percent trick', 'x'), item('3', 'GK', 'y')];
    // The text is trimmed and lowercased to `percent`, which item 1 holds in its answer and item 2
    // in its question.
    expect(filterHistory(items, '  PERCENT ').map((i) => (i as { id: string }).id)).toEqual(['1', '2']);
    expect(filterHistory(items, '  ')).toHaveLength(3);
  });
});

describe('ViRizazHistorySheet', () => {
  it('groups items by day under their headers, with the count and the time', async () => {
    // Zero hours keeps `a` and `c` on today at whatever hour the test runs; even one hour could
    // reach back into yesterday. `b` lies 72 hours back, clear of both today and yesterday, so it
    // gets the weekday form.
    store([
      { id: 'a', question: 'Today Q', answer: 'Today A', hoursAgo: 0 },
      { id: 'b', question: 'Old Q', answer: 'Old A', hoursAgo: 24 * 3 },
      { id: 'c', question: 'Today Q2', answer: 'A2', hoursAgo: 0 },
    ]);
    openHistory();
    await screen.findAllByTestId('ai-history-card');
    const sections = screen.getAllByTestId('ai-history-section');
    // `c` is stored after `b` but joins the section `a` opened, so three items give two sections,
    // not three.
    expect(sections).toHaveLength(2);
    expect(within(sections[0]).getByTestId('ai-history-day')).toHaveTextContent(/^आज \(Today\) • /);
    expect(within(sections[0]).getAllByTestId('ai-history-card')).toHaveLength(2);
    expect(within(sections[1]).getByTestId('ai-history-day')).toHaveTextContent(/^\w+day, \d+ \w+ \d{4}$/);
    expect(screen.getByTestId('ai-history-count')).toHaveTextContent('3 सवाल');
    expect(within(cards()[0]).getByText(/^\d\d:\d\d [AP]M$/)).toBeInTheDocument();
  });

  it('searches, says when nothing matches, and clears the search', async () => {
    store([
      { id: 'a', question: 'Ratio', answer: 'about percent', hoursAgo: 1 },
      { id: 'b', question: 'GK', answer: 'capital', hoursAgo: 2 },
    ]);
    openHistory();
    await screen.findAllByTestId('ai-history-card');
    await userEvent.type(search(), 'PERCENT');
    // The field hands its text on in a timeout and the list follows in a transition, so the result
    // has to be waited for.
    await vi.waitFor(() => expect(cards()).toHaveLength(1));
    // Typing appends, so the search is now `PERCENTzzz`, which neither item holds.
    await userEvent.type(search(), 'zzz');
    expect(await screen.findByText('कोई सवाल नहीं मिला')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Clear search' }));
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
    expect(search()).toHaveValue('');
    // The button is still in the document inside a `hidden` span; role queries skip elements that
    // are not accessible, hence the null.
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it("keeps the typing's events in the search field and lets Escape go on to the sheet", async () => {
    store([
      { id: 'a', question: 'Ratio', answer: 'about percent', hoursAgo: 1 },
      { id: 'b', question: 'GK', answer: 'capital', hoursAgo: 2 },
    ]);
    openHistory();
    await screen.findAllByTestId('ai-history-card');
    const seen: string[] = [];
    // Keys are noted with their name, so that Escape can be told from the letters in the expected
    // list.
    const note = (e: Event) => seen.push(e instanceof KeyboardEvent ? `${e.type} ${e.key}` : e.type);
    const types = ['keydown', 'keypress', 'keyup', 'beforeinput', 'input'];
    // The listeners sit on the document, above the field, and hear only what the field lets
    // bubble.
    for (const t of types) document.addEventListener(t, note);
    try {
      await userEvent.type(search(), 'gk');
      // Waiting for the filtered list proves that the typing was taken in; without it, an empty
      // `seen` could just mean that nothing happened.
      await vi.waitFor(() => expect(cards()).toHaveLength(1));
      expect(seen).toEqual([]);
      // The key goes to the focused element, which is still the search field after the typing
      // above.
      await userEvent.keyboard('{Escape}');
      expect(seen).toEqual(['keydown Escape', 'keyup Escape']);
    } finally {
      // The document outlives this test, so the listeners must come off even when an expectation
      // throws.
      for (const t of types) document.removeEventListener(t, note);
    }
  });

  it('after a deletion during a search shows every remaining item and keeps the search text', async () => {
    store([
      { id: 'a', question: 'Alpha', answer: '1', hoursAgo: 1 },
      { id: 'b', question: 'Beta', answer: '2', hoursAgo: 2 },
      { id: 'c', question: 'Alpha two', answer: '3', hoursAgo: 3 },
    ]);
    openHistory();
    await screen.findAllByTestId('ai-history-card');
    await userEvent.type(search(), 'alpha');
    await vi.waitFor(() => expect(cards()).toHaveLength(2));
    await userEvent.click(within(cards()[0]).getByRole('button', { name: 'Delete' }));
    // While the deleted `Alpha` card is still shown, `getByText` throws for it, because the
    // pattern asks for `Alpha two` or `Beta`, and the wait tries again. `Beta` returns although it
    // does not match the search: the reload brings a new item array, and the filter applies only
    // to the array it was last typed over.
    await vi.waitFor(() =>
      expect(cards().map((c) => within(c).getByText(/Alpha two|Beta/).textContent)).toEqual(['Beta', 'Alpha two']),
    );
    // The search field sits outside the part that the loading spinner replaces, so it is not
    // rebuilt and keeps its text.
    expect(search()).toHaveValue('alpha');
    expect((await ViRizazHistoryService.instance.getHistory()).map((i) => i.id)).toEqual(['b', 'c']);
  });

  it('copies a pair, reads it aloud in its language, and hands it to the chat', async () => {
    store([{ id: 'a', question: 'Q?', answer: '• step - one **x**', hoursAgo: 1, language: 'en' }]);
    const onOpen = openHistory();
    const [card] = await screen.findAllByTestId('ai-history-card');
    await userEvent.click(within(card).getByRole('button', { name: 'Copy Answer' }));
    // The copy keeps the answer as stored, stars and bullet included; only the spoken text is
    // stripped.
    expect(fake.fakes.clipboard.text).toBe('प्रश्न: Q?\n\nसमाधान:\n• step - one **x**');
    expect(await screen.findByText('प्रश्न और AI समाधान क्लिपबोर्ड में कॉपी हो गया।')).toBeInTheDocument();
    await userEvent.click(within(card).getByText('बोलकर सुनें (Listen)'));
    // The bullet turns into `. `, the dash into a blank and the stars vanish, then runs of blanks
    // shrink to one. `en` selects `en-IN`; any other language value would be read as `hi-IN`.
    expect(fake.fakes.tts.spoken[0]).toMatchObject({
      text: 'प्रश्न: Q?. उत्तर: . step one x',
      options: { language: 'en-IN', rate: 0.48 },
    });
    expect(within(card).getByText('रुकें (Stop Audio)')).toBeInTheDocument();
    // Ends the utterance by hand. Its `done` promise resets the card only if its token is still
    // the current one, so the label changes a little later.
    fake.fakes.tts.complete();
    expect(await within(card).findByText('बोलकर सुनें (Listen)')).toBeInTheDocument();
    await userEvent.click(within(card).getByText('चैट में खोलें (Open)'));
    expect(onOpen).toHaveBeenCalledWith('Q?', '• step - one **x**');
  });

  it('clears everything only after a yes', async () => {
    store([{ id: 'a', question: 'Q', answer: 'A', hoursAgo: 1 }]);
    openHistory();
    await screen.findAllByTestId('ai-history-card');
    await userEvent.click(screen.getByRole('button', { name: 'Clear All History' }));
    await userEvent.click(await screen.findByRole('button', { name: 'रद्द करें (Cancel)' }));
    // Cancel closes the dialog with `false`, and anything but `true` returns before the service is
    // called.
    expect(cards()).toHaveLength(1);
    await userEvent.click(screen.getByRole('button', { name: 'Clear All History' }));
    // A string name must match in full, so this finds the dialog's button and not the `Delete` on
    // the card.
    await userEvent.click(await screen.findByRole('button', { name: 'हटाएं (Delete)' }));
    expect(await screen.findByText('अभी तक कोई सवाल नहीं पूछा गया')).toBeInTheDocument();
    expect(await screen.findByText('AI सलाह का संपूर्ण इतिहास हटा दिया गया है।')).toBeInTheDocument();
    // Clearing removes the entry itself; an empty list left under the key would fail here.
    expect(fake.fakes.preferences.data.has(KEY)).toBe(false);
  });

  it('shows the empty view for an unreadable store', async () => {
    // Not valid JSON. The sheet does not catch a failed load and would stay on its spinner, so
    // this relies on the service answering with an empty list.
    fake.fakes.preferences.data.set(KEY, '{broken');
    openHistory();
    expect(await screen.findByTestId('ai-history-empty')).toHaveTextContent('अभी तक कोई सवाल नहीं पूछा गया');
    // The search line is mounted only when there are items.
    expect(screen.queryByTestId('ai-history-search')).toBeNull();
  });
});
