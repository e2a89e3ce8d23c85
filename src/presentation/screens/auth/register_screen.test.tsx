/*
 * Checks how an exam catalogue becomes the entries of the target exam list, and how the filled
 * form becomes a single RegisterRequested. Each test picks the fake reply to GET /exams before the
 * screen is rendered, because the screen fetches the catalogue as it opens. Results of a
 * registration are emitted by hand on the bloc. The last test stacks the registration on the
 * login, where both screens listen to the same bloc and only one may react.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppNotification } from '../../../core/utils/app_notification';
import { ExamModel } from '../../../data/models/exam_model';
import { UserModel } from '../../../data/models/user_model';
import { RegisterRequested } from '../../../logic/bloc/auth/auth_event';
import { Authenticated, AuthFailure } from '../../../logic/bloc/auth/auth_state';
import type { FakeReplySpec } from '../../../platform/fakes';
import { createFakePlatform, type FakePlatform, resetPlatform, setPlatform } from '../../../platform/registry';
import { renderScreen } from '../../../test/render_screen';
import { flush } from '../../../test/timing';
import { LoginScreen } from './login_screen';
import { BUILT_IN_EXAM_OPTIONS, buildExamOptions, OTHER_EXAM, RegisterScreen } from './register_screen';

vi.mock('../main/main_navigation_body', () => ({
  MainNavigationBody: (p: { initialTabIndex?: number }) => (
    <div data-testid="main-shell" data-tab={p.initialTabIndex} />
  ),
}));

/**
 * Kept outside beforeEach so that open() can set the catalogue reply on the same platform the
 * screen uses.
 */
let fake: FakePlatform;
beforeEach(() => {
  fake = createFakePlatform();
  setPlatform(fake);
});
afterEach(() => {
  act(() => AppNotification.clearAll());
  resetPlatform();
});

/**
 * Goes through fromJson, so the models are read just as those of a reply are. The exams of one row
 * may share id 1, since entries are told apart by their label.
 */
const exam = (nameEn: string, nameHi: string, subExams: unknown, id = 1) =>
  ExamModel.fromJson({ id, name_en: nameEn, name_hi: nameHi, sub_exams: subExams });

describe('buildExamOptions', () => {
  // In the row on equal labels the entries come up as SSC, GD, Police, SSC, SSC; the first SSC
  // keeps its place and the later two are dropped. In the row after it, name and Hindi name join
  // to the very text of OTHER_EXAM, which then appears once.
  it.each([
    [
      'sub-exams follow their exam, blanks dropped',
      [exam('SSC CGL', '', ['CGL', ' ', 'CHSL'])],
      ['SSC CGL', 'CGL', 'CHSL', OTHER_EXAM],
    ],
    ['a Hindi name goes in parentheses', [exam('Railway NTPC', 'रेलवे', [])], ['Railway NTPC (रेलवे)', OTHER_EXAM]],
    [
      'equal labels give one entry at the first position',
      [exam('SSC', '', ['GD']), exam('Police', '', ['SSC']), exam('SSC', '', [], 3)],
      ['SSC', 'GD', 'Police', OTHER_EXAM],
    ],
    [
      'a catalogue entry equal to the other-exam entry is not repeated',
      [exam('Other', 'अन्य परीक्षा', [])],
      [OTHER_EXAM],
    ],
    ['labels and sub-exams are trimmed', [exam('  CGPSC ', '', ['  Mains  '])], ['CGPSC', 'Mains', OTHER_EXAM]],
  ])('%s', (_case, exams, expected) => {
    // toEqual compares the order too, so each row also checks that the other-exam entry comes
    // last.
    expect(buildExamOptions(exams)).toEqual(expected);
  });
});

const field = (label: string) => screen.getByLabelText(label);
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const submit = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Register & Start Preparing' }));
  // Lets the work started by the click finish, so that a test expecting no event does not pass
  // merely by looking too early.
  await flush();
};

async function choose(comboName: RegExp, option: string) {
  // fireEvent sends just the one event it names, so the mouse down that opens the list is given
  // directly; a click would not include it.
  fireEvent.mouseDown(screen.getByRole('combobox', { name: comboName }));
  const listbox = await screen.findByRole('listbox');
  fireEvent.click(within(listbox).getByRole('option', { name: option }));
  // Waits until the list is gone: findByRole throws on two matches, so a list still closing could
  // break the next choice.
  await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
}

/**
 * The spaces around each value are there for the trimming to remove. Mobile, city and exam stay
 * untouched, for the tests that expect null.
 */
function fillValid() {
  type('Full Name (पूरा नाम)', '  Asha Verma ');
  type('Email Address (ईमेल)', ' asha@example.com ');
  type('Password (पासवर्ड)', ' secret1 ');
}

/**
 * The default is a failed fetch, which leaves the built-in exams in the list, so tests without a
 * catalogue of their own can choose from those. A function may return a promise and so hold the
 * reply back.
 */
async function open(
  catalogue: FakeReplySpec | (() => Promise<FakeReplySpec>) = { status: 500, json: { message: 'down' } },
) {
  fake.fakes.http.on('GET', '/exams', typeof catalogue === 'function' ? catalogue : () => catalogue);
  const h = renderScreen(() => <RegisterScreen />);
  await flush();
  return h;
}

describe('RegisterScreen validation', () => {
  // The last row marks how little is enough: a name of one space, an e-mail of just '@' and a
  // password of six spaces all pass, so these checks look at the text before it is trimmed.
  it.each([
    [
      'all empty',
      { name: '', email: '', password: '' },
      ['Please enter your name', 'Please enter a valid email', 'Password must be at least 6 chars'],
    ],
    ['e-mail without @', { name: 'A', email: 'asha.example.com', password: '123456' }, ['Please enter a valid email']],
    ['short password', { name: 'A', email: 'a@b', password: '12345' }, ['Password must be at least 6 chars']],
    ['a single @ and a blank name pass', { name: ' ', email: '@', password: '      ' }, []],
  ])('%s', async (_case, values, messages) => {
    const h = await open();
    type('Full Name (पूरा नाम)', values.name);
    type('Email Address (ईमेल)', values.email);
    type('Password (पासवर्ड)', values.password);
    await submit();
    for (const m of messages) expect(screen.getByText(m)).toBeInTheDocument();
    expect(screen.queryAllByRole('alert')).toHaveLength(messages.length);
    // A row without messages must send exactly one event, and a row with messages none.
    expect(h.bloc.events).toHaveLength(messages.length === 0 ? 1 : 0);
  });

  it('the exam name is asked for, and required, only for the other-exam entry', async () => {
    const h = await open();
    fillValid();
    expect(screen.queryByLabelText('Enter Exam Name (अपनी परीक्षा का नाम लिखें)')).toBeNull();
    await choose(/Target Exam/, OTHER_EXAM);
    // Unlike the full name, the exam name is refused when it holds only spaces.
    type('Enter Exam Name (अपनी परीक्षा का नाम लिखें)', '   ');
    await submit();
    expect(screen.getByText('Please enter your exam name')).toBeInTheDocument();
    expect(h.bloc.events).toHaveLength(0);
    type('Enter Exam Name (अपनी परीक्षा का नाम लिखें)', '  UPSC CSE  ');
    await submit();
    // The typed name, trimmed, goes out in place of the other-exam entry. It is the first event
    // because the refused submit before it sent nothing.
    expect((h.bloc.events[0] as RegisterRequested).targetExam).toBe('UPSC CSE');
  });
});

describe('RegisterScreen request', () => {
  it('sends trimmed values, null for blank mobile, city and exam, the default state and "hi"', async () => {
    const h = await open();
    fillValid();
    // Three spaces trim to nothing and go out as null, not as an empty string; the city, never
    // touched, goes out as null too.
    type('Mobile Number (मोबाइल नं)', '   ');
    await submit();
    expect(h.bloc.events).toEqual([
      new RegisterRequested('Asha Verma', 'asha@example.com', null, 'Chhattisgarh', null, null, 'secret1', 'hi'),
    ]);
  });

  it('sends the chosen state, city, exam and language', async () => {
    const h = await open();
    fillValid();
    type('Mobile Number (मोबाइल नं)', ' 9876543210 ');
    type('City / District (शहर)', ' Bhilai ');
    await choose(/State/, 'Bihar');
    // This is a built-in entry, there to be chosen because the default catalogue reply fails.
    await choose(/Target Exam/, 'SSC CGL / CHSL / MTS / GD');
    fireEvent.click(screen.getByRole('button', { name: 'English' }));
    await submit();
    expect(h.bloc.events).toEqual([
      new RegisterRequested(
        'Asha Verma',
        'asha@example.com',
        '9876543210',
        'Bihar',
        'Bhilai',
        'SSC CGL / CHSL / MTS / GD',
        'secret1',
        'en',
      ),
    ]);
    expect(screen.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
  });
});

describe('RegisterScreen exam catalogue', () => {
  const options = async () => {
    fireEvent.mouseDown(screen.getByRole('combobox', { name: /Target Exam/ }));
    const list = await screen.findByRole('listbox');
    const names = within(list)
      .getAllByRole('option')
      .map((o) => o.textContent);
    // Escape closes the list without choosing, so reading the entries leaves the form as it was.
    fireEvent.keyDown(list, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    return names;
  };

  it('replaces the built-in entries with the catalogue', async () => {
    // Here sub_exams is one text with commas instead of an array. It is split into 'Tier 1', ' '
    // and 'Tier 2', and the blank part is dropped.
    await open({ json: { data: [{ id: 1, name_en: 'SSC CGL', name_hi: '', sub_exams: 'Tier 1, ,Tier 2' }] } });
    // The loading mark goes away when the fetch is over; reading the list earlier could still find
    // the built-in entries.
    await waitFor(() => expect(screen.queryByLabelText('Loading exams')).toBeNull());
    expect(await options()).toEqual(['SSC CGL', 'Tier 1', 'Tier 2', OTHER_EXAM]);
  });

  it.each([
    ['a failed fetch', { status: 500, json: { message: 'Server Error' } }],
    ['an empty catalogue', { json: { data: [] } }],
  ])('%s keeps the built-in entries silently', async (_case, reply) => {
    await open(reply);
    await waitFor(() => expect(screen.queryByLabelText('Loading exams')).toBeNull());
    // The built-in list is compared as it stands, with nothing appended: it has the other-exam
    // entry already.
    expect(await options()).toEqual([...BUILT_IN_EXAM_OPTIONS]);
    expect(screen.queryByTestId('app-notice')).toBeNull();
  });

  it('an entry chosen before the catalogue arrives and missing from it stays chosen while the list shows its hint', async () => {
    // A placeholder until the screen makes its request; the promise in the next statement then
    // puts its own resolve here, and the test decides when the catalogue arrives.
    let answer: (r: FakeReplySpec) => void = () => {};
    const h = await open(() => new Promise((resolve) => (answer = resolve)));
    expect(screen.getByLabelText('Loading exams')).toBeInTheDocument();
    fillValid();
    await choose(/Target Exam/, 'Police SI & Constable');
    // The async act waits for the promise work after the reply as well, so the new entries are
    // applied inside it.
    await act(async () => answer({ json: { data: [{ id: 1, name_en: 'SSC CGL', name_hi: '', sub_exams: [] }] } }));
    await waitFor(() => expect(screen.queryByLabelText('Loading exams')).toBeNull());
    // The chosen exam has no entry in the new list, so the box falls back to its hint. The form
    // still holds the choice, and the submit below sends it.
    expect(screen.getByRole('combobox', { name: /Target Exam/ })).toHaveTextContent(
      'Select Your Target Exam (परीक्षा चुनें)',
    );
    await submit();
    expect((h.bloc.events[0] as RegisterRequested).targetExam).toBe('Police SI & Constable');
  });
});

describe('RegisterScreen and AuthBloc', () => {
  it('AuthFailure shows the registration-failed notice without a retry', async () => {
    const h = await open();
    act(() => h.bloc.setState(new AuthFailure('The email has already been taken.')));
    const notice = screen.getByTestId('app-notice');
    expect(notice).toHaveTextContent('पंजीकरण विफल (Registration Failed)');
    expect(notice).toHaveTextContent('यह ईमेल पहले से पंजीकृत है! कृपया लॉगिन करें। (Email already registered)');
    // With no button in the notice there is no retry, which the login's failure notice does have.
    expect(within(notice).queryByRole('button')).toBeNull();
  });

  it('a registration over the login ends on one main shell with the registration notice', async () => {
    // Starting from the login puts two mounted screens on one bloc. The login below must ignore
    // the Authenticated state because it is not the current route; if it reacted, it would add its
    // own welcome notice and open a shell as well.
    const h = renderScreen(() => <LoginScreen />);
    fireEvent.click(screen.getByRole('button', { name: 'Register Now' }));
    await screen.findByText('Create Account 🎓', {}, { timeout: 5000 });
    act(() => h.bloc.setState(new Authenticated(UserModel.fromJson({ id: 7, name: 'Asha' }), 'hi')));
    await waitFor(() => expect(screen.getAllByTestId('main-shell')).toHaveLength(1));
    // The login underneath has to go too: a single route is left, so there is no way back from the
    // shell to a sign-in form.
    expect(h.nav().routes).toHaveLength(1);
    expect(screen.getAllByTestId('app-notice')).toHaveLength(1);
    expect(screen.getByTestId('app-notice')).toHaveTextContent('पंजीकरण सफल! (Registration Successful)');
    expect(screen.getByTestId('app-notice')).toHaveTextContent(
      'आपका खाता सफलतापूर्वक बन गया है। (Account created successfully)',
    );
  });
});
