/*
 * Drives the whole revision screen through its visible controls, over a fake platform whose
 * preferences hold the saved questions and a fake read-aloud engine that the tests finish by hand.
 * A test fills the preferences first, then opens the screen and waits for the loading spinner to
 * go, since the lists are read on mount. Keys left unset make the store supply its sample
 * questions, which several tests rely on. Results are checked on the rendered cards, tabs and
 * notices, and where the stored data matters also by reading it back through RevisionService.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RevisionService } from '../../../core/services/revision_service';
import { RevisionItemModel } from '../../../data/models/revision_item_model';
import { UserModel } from '../../../data/models/user_model';
import { Authenticated } from '../../../logic/bloc/auth/auth_state';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { preloadAiSheetForTests } from '../../../test/ai_sheet_preload';
import { FakeAuthBloc } from '../../../test/fake_auth_bloc';
import { renderScreen } from '../../../test/render_screen';
import { BookmarksWrongQuestionsScreen } from './bookmarks_wrong_questions_screen';
import { type ReadAloudOptions, type ReadAloudOutcome, setReadAloud } from './read_aloud';

preloadAiSheetForTests();

/** Read-aloud that records each utterance and ends it when the test says so. */
class FakeReadAloud {
  /**
   * Each entry keeps its own `end`, so a test can finish one chosen utterance while others are
   * still pending.
   */
  readonly spoken: { text: string; options: ReadAloudOptions; end: (o: ReadAloudOutcome) => void }[] = [];
  stops = 0;
  speak(text: string, options: ReadAloudOptions) {
    // The placeholder satisfies the type checker. The promise executor runs synchronously, so
    // `end` is already the real resolver when the entry is pushed.
    let end: (o: ReadAloudOutcome) => void = () => undefined;
    const done = new Promise<ReadAloudOutcome>((resolve) => {
      end = resolve;
    });
    this.spoken.push({ text, options, end });
    return { done };
  }
  /**
   * Resolves every utterance so far as cancelled. Those that have already ended are unaffected,
   * because a promise settles only once.
   */
  async stop() {
    this.stops += 1;
    for (const s of this.spoken) s.end('cancelled');
  }
}

let fake: FakePlatform;
let tts: FakeReadAloud;
// A new platform and engine for each test keep stored questions and recorded utterances from
// carrying over.
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
  tts = new FakeReadAloud();
  setReadAloud(tts);
});
afterEach(() => {
  setReadAloud(null);
  resetPlatform();
});

/**
 * Builds a wrong answer whose correct option is the first one, Alpha. Passing null as the chosen
 * answer gives an item without a "Your Choice" line.
 */
function wrong(id: string, subjectEn: string, userSelectedAnswer: string | null = 'B') {
  return new RevisionItemModel({
    id,
    subjectHi: `विषय ${id}`,
    subjectEn,
    questionHi: `प्रश्न ${id}`,
    questionEn: `Question ${id}`,
    optionsHi: ['क', 'ख'],
    optionsEn: ['Alpha', 'Beta'],
    correctAnswerHi: 'क',
    correctAnswerEn: 'Alpha (Option A)',
    explanationHi: 'कारण',
    explanationEn: `Because ${id}`,
    category: 'wrong',
    userSelectedAnswer,
    addedAt: new Date(2025, 0, 1),
  });
}

/**
 * Call this before open(), because the screen reads the lists when it mounts. Storing an empty
 * array is not the same as leaving the key unset: the array gives an empty list, the unset key
 * gives the samples.
 */
function store(key: string, items: RevisionItemModel[]) {
  fake.fakes.preferences.data.set(key, JSON.stringify(items.map((i) => i.toJson())));
}

/**
 * A null language leaves the fake bloc in its default state, which the screen shows in Hindi. The
 * returned harness is ready for clicks, as the spinner has already gone.
 */
async function open(language: string | null = 'en') {
  const bloc = new FakeAuthBloc(
    language === null ? undefined : new Authenticated(UserModel.fromJson({ id: 1, name: 'Asha' }), language),
  );
  const h = renderScreen(() => <BookmarksWrongQuestionsScreen />, { bloc });
  await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
  return h;
}

/**
 * Lists the ids of the cards on screen, which belong to the open tab alone, in the order shown.
 */
const cards = () => screen.queryAllByTestId('revision-question-card').map((c) => c.getAttribute('data-id'));
const tabs = () => screen.getAllByRole('tab').map((t) => t.textContent);
const quizButton = () => screen.getByTestId('revision-quiz-button');

describe('BookmarksWrongQuestionsScreen', () => {
  it('shows the store samples in Hindi for a user without a language, with unfiltered counts', async () => {
    await open(null);
    expect(tabs()).toEqual(['📌 बुकमार्क्स (3)', '❌ गलत प्रश्न (3)', '💡 सूत्र (5)']);
    // The quiz covers 3 bookmarks and 3 wrong questions; the 5 formulas are not counted.
    expect(quizButton()).toHaveTextContent('रिवीजन क्विज शुरू करें (6 प्रश्न)');
    expect(cards()).toEqual(['bm_1', 'bm_2', 'bm_3']);
    // no Hindi chip is "All", so none is highlighted, yet every item shows
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual(['हिन्दी']);
  });

  it('lists the wrong answers, their choice line, and a removal reloads the list', async () => {
    store(RevisionService.wrongQuestionsKey, [wrong('w1', 'Science'), wrong('w2', 'Science', null)]);
    // Without this explicit empty list the bookmarks would fall back to the samples.
    store(RevisionService.bookmarksKey, []);
    await open();
    fireEvent.click(screen.getByRole('tab', { name: /Mistakes/ }));
    expect(cards()).toEqual(['w1', 'w2']);
    const [first, second] = screen.getAllByTestId('revision-question-card');
    expect(within(first).getByTestId('revision-your-choice')).toHaveTextContent('Your Choice (Wrong): B');
    // The second item was stored with a null answer, so its card leaves the line out.
    expect(within(second).queryByTestId('revision-your-choice')).toBeNull();
    expect(within(first).getByTestId('revision-correct')).toHaveTextContent('Correct: Alpha (Option A)');

    fireEvent.click(within(first).getByRole('button', { name: 'Remove from Revision' }));
    await waitFor(() => expect(cards()).toEqual(['w2']));
    expect(tabs()[1]).toBe('❌ Mistakes (1)');
    // Reads the store again to show that the item was deleted there and not just hidden on screen.
    expect((await RevisionService.getWrongQuestions()).map((i) => i.id)).toEqual(['w2']);
  });

  it('filters all tabs by chip and keeps a Hindi chip across a switch to English', async () => {
    store(RevisionService.wrongQuestionsKey, [wrong('w1', 'General Science'), wrong('w2', 'Reasoning')]);
    await open('hi');
    // The Hindi maths label stays selected after the switch to English, where it matches no
    // bookmark. The tab therefore looks empty although its count is still 3.
    fireEvent.click(screen.getByRole('button', { name: 'गणित' }));
    fireEvent.click(screen.getByRole('button', { name: 'EN' }));
    expect(screen.getByText('Smart Revision')).toBeInTheDocument();
    expect(screen.getByTestId('revision-empty')).toHaveTextContent('No Bookmarks Yet!');
    // The Science chip also matches the subject "General Science", so w1 passes and the Reasoning
    // question w2 does not.
    fireEvent.click(screen.getByRole('button', { name: 'Science' }));
    fireEvent.click(screen.getByRole('tab', { name: /Mistakes/ }));
    expect(cards()).toEqual(['w1']);
    fireEvent.click(screen.getByRole('tab', { name: /Formulas/ }));
    expect(screen.getByTestId('revision-empty')).toHaveTextContent('No formulas found.');
    // The counts come from the full lists, so Mistakes says 2 while the chip lets one card
    // through.
    expect(tabs()).toEqual(['📌 Bookmarks (3)', '❌ Mistakes (2)', '💡 Formulas (5)']);
  });

  it('the practice quiz marks the correct option and a wrong choice, then finishes with a notice', async () => {
    store(RevisionService.bookmarksKey, []);
    store(RevisionService.wrongQuestionsKey, [wrong('w1', 'Science'), wrong('w2', 'Science')]);
    await open();
    fireEvent.click(quizButton());
    const sheet = await screen.findByTestId('revision-quiz-sheet');
    expect(within(sheet).getByTestId('revision-quiz-counter')).toHaveTextContent('Question 1 / 2');
    const options = () => within(sheet).getAllByTestId('revision-quiz-option');
    expect(options().map((o) => o.getAttribute('data-state'))).toEqual(['plain', 'plain']);
    // Picks Beta, the wrong option. Alpha is revealed as correct at the same time and the
    // explanation appears.
    fireEvent.click(options()[1]);
    expect(options().map((o) => o.getAttribute('data-state'))).toEqual(['correct', 'wrong']);
    expect(within(sheet).getByTestId('revision-quiz-solution')).toHaveTextContent('Because w1');
    // The first answer is final: tapping the correct option afterwards changes nothing.
    fireEvent.click(options()[0]);
    expect(options().map((o) => o.getAttribute('data-state'))).toEqual(['correct', 'wrong']);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Next Question ➔' }));
    expect(within(sheet).getByTestId('revision-quiz-counter')).toHaveTextContent('Question 2 / 2');
    // A correct first pick marks just that option and leaves the other one plain.
    fireEvent.click(options()[0]);
    expect(options().map((o) => o.getAttribute('data-state'))).toEqual(['correct', 'plain']);
    fireEvent.click(within(sheet).getByRole('button', { name: 'Finish Revision Quiz ✓' }));
    expect(await screen.findByText('Great job! You completed all revision questions.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByTestId('revision-quiz-sheet')).toBeNull());
    // the quiz stores nothing and leaves both lists as they were
    expect((await RevisionService.getWrongQuestions()).map((i) => i.id)).toEqual(['w1', 'w2']);
  });

  it('with both lists empty the quiz count is 0 and the button tells there is nothing to practise', async () => {
    // Both keys hold an explicit empty array, since unset keys would bring in the six sample
    // questions.
    fake.fakes.preferences.data.set(RevisionService.bookmarksKey, '[]');
    fake.fakes.preferences.data.set(RevisionService.wrongQuestionsKey, '[]');
    await open();
    expect(quizButton()).toHaveTextContent('Start Rapid Revision Quiz (0 Qs)');
    fireEvent.click(quizButton());
    expect(await screen.findByText('No questions saved to practice yet!')).toBeInTheDocument();
    expect(screen.queryByTestId('revision-quiz-sheet')).toBeNull();
  });

  it('reads one card at a time in the screen language and shows stop while reading', async () => {
    await open('hi');
    const [first, second] = screen.getAllByTestId('revision-question-card');
    const listen = (card: HTMLElement) => within(card).getByRole('button', { name: 'ऑडियो उत्तर सुनें' });
    fireEvent.click(listen(first));
    // The screen waits for the engine to stop before it speaks, so the utterance is recorded a
    // little after the click.
    await waitFor(() => expect(tts.spoken).toHaveLength(1));
    expect(tts.spoken[0].options).toMatchObject({ language: 'hi-IN', rate: 0.5 });
    // The spoken text is the question, then the correct answer, then a further part after the
    // final full stop.
    expect(tts.spoken[0].text).toMatch(/^60 लीटर .*\. सही उत्तर है 60 लीटर \(विकल्प D\)\. /);
    expect(listen(first)).toHaveAttribute('aria-pressed', 'true');

    // Starting the second card stops the engine, which ends the first utterance as cancelled. That
    // late ending must not clear the icon of the second card.
    fireEvent.click(listen(second));
    await waitFor(() => expect(tts.spoken).toHaveLength(2));
    expect(listen(first)).toHaveAttribute('aria-pressed', 'false');
    expect(listen(second)).toHaveAttribute('aria-pressed', 'true');

    // Ending the utterance by itself, without a tap, must also bring the listen icon back.
    await act(async () => tts.spoken[1].end('completed'));
    await waitFor(() => expect(listen(second)).toHaveAttribute('aria-pressed', 'false'));

    // The next reading follows the language now on screen, not the one the screen opened with.
    fireEvent.click(screen.getByRole('button', { name: 'EN' }));
    fireEvent.click(
      within(screen.getAllByTestId('revision-question-card')[0]).getByRole('button', { name: 'Listen Audio Solution' }),
    );
    await waitFor(() => expect(tts.spoken).toHaveLength(3));
    expect(tts.spoken[2].options.language).toBe('en-US');
  });

  it('opens the assistant with a step-by-step request for the card', async () => {
    const h = await open('en');
    // The first card is a sample bookmark, whose answer is the 60 Litres expected below.
    fireEvent.click(screen.getAllByRole('button', { name: 'Ask VI Rizaz (Explain Step-by-Step) ➔' })[0]);
    const sheet = await screen.findByTestId('vi-rizaz-sheet');
    expect(sheet).toHaveTextContent('Please explain this question step-by-step with shortcut tips:');
    expect(sheet).toHaveTextContent('Correct Answer: 60 Litres (Option D)');
    // Takes the sheet off the navigator again before the test ends.
    act(() => h.nav().pop());
  });

  it('the about dialog explains the three parts and closes', async () => {
    await open('en');
    fireEvent.click(screen.getByRole('button', { name: 'About Revision Center' }));
    const dialog = await screen.findByTestId('revision-about-dialog');
    expect(dialog).toHaveTextContent('💡 Smart Revision Center');
    expect(dialog).toHaveTextContent('3. 🤖 VI Rizaz: Get instant step-by-step breakdowns for every question.');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Got It' }));
    await waitFor(() => expect(screen.queryByTestId('revision-about-dialog')).toBeNull());
  });
});
