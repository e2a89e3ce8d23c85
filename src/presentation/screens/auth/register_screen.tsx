// Account creation. The target-exam list starts with built-in entries and is
// replaced by the service's exam catalogue when that arrives; the registration
// itself goes through AuthBloc.
import ArrowBack from '@mui/icons-material/ArrowBack';
import Edit from '@mui/icons-material/Edit';
import EditNote from '@mui/icons-material/EditNote';
import EmailOutlined from '@mui/icons-material/EmailOutlined';
import LocationCity from '@mui/icons-material/LocationCity';
import LockOutlined from '@mui/icons-material/LockOutlined';
import MenuBook from '@mui/icons-material/MenuBook';
import Person from '@mui/icons-material/Person';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import School from '@mui/icons-material/School';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import OutlinedInput from '@mui/material/OutlinedInput';
import Select from '@mui/material/Select';
import { type FormEvent, type ReactNode, useEffect, useId, useRef, useState } from 'react';
import { colors } from '../../../core/theme/palette';
import { AppNotification } from '../../../core/utils/app_notification';
import type { ExamModel } from '../../../data/models/exam_model';
import { ExamRepository } from '../../../data/repositories/exam_repository';
import { AuthBloc } from '../../../logic/bloc/auth/auth_bloc';
import { RegisterRequested } from '../../../logic/bloc/auth/auth_event';
import { Authenticated, AuthFailure, AuthLoading, type AuthState } from '../../../logic/bloc/auth/auth_state';
import { useBloc, useBlocListener, useBlocState } from '../../../platform/bloc';
import { useFormKey } from '../../../platform/form';
import { useNavigator, useRoute } from '../../../platform/navigator';
import { openScreenAlone } from '../../routes/screen_opener';
import { CustomButton } from '../../widgets/custom_button';
import { CustomTextField } from '../../widgets/custom_text_field';
import { useLatestLoad } from '../../widgets/use_latest_load';
import { AuthForm, AuthHeading, authScreenBackground, LogoTile, validatePassword } from './auth_widgets';

/**
 * Each string is the menu item's value, its label and its React key at once, so no entry may
 * appear twice. 'Chhattisgarh' must stay in the list because the form starts with it selected. The
 * chosen text goes into the registration event unchanged, so rewording an entry also changes what
 * is sent.
 */
export const STATE_OPTIONS: readonly string[] = [
  'Chhattisgarh',
  'Madhya Pradesh',
  'Uttar Pradesh',
  'Bihar',
  'Rajasthan',
  'Delhi NCR',
  'Maharashtra',
  'Jharkhand',
  'Haryana',
  'Punjab',
  'Uttarakhand',
  'Gujarat',
  'West Bengal',
  'Odisha',
  'Himachal Pradesh',
  'Assam',
  'Other State',
];

/** The entry that asks for the exam's name as free text. */
export const OTHER_EXAM = 'Other (अन्य परीक्षा)';

/**
 * Offered until the catalogue arrives, and kept when loading fails or brings no exams. OTHER_EXAM
 * has to be among the entries, since picking it is what opens the free-text field.
 */
export const BUILT_IN_EXAM_OPTIONS: readonly string[] = [
  'CGPSC (State Service / Prelims / Mains)',
  'CG Vyapam (Patwari / Hostel Warden / RI / ADO)',
  'CG ADO (Assistant Development Officer)',
  'State Engineering Service (SES / AE / JE)',
  'MPPSC (Madhya Pradesh State Service)',
  'SSC CGL / CHSL / MTS / GD',
  'Railway NTPC / Group D / ALP / JE',
  'Police SI & Constable',
  'Teacher / CTET / State TET',
  OTHER_EXAM,
];

/**
 * The target-exam entries from the catalogue, in the service's order without
 * duplicates: each exam's label ("English (Hindi)" or the English name alone), then
 * its sub-examinations, and the other-exam entry last.
 */
export function buildExamOptions(exams: readonly ExamModel[]): string[] {
  // The set answers whether a text was already taken, while the array keeps the order; the first
  // occurrence wins and later ones are dropped.
  const seen = new Set<string>();
  const out: string[] = [];
  const add = (text: string) => {
    // Trimming comes before the comparison, so 'SSC ' and 'SSC' count as one entry. Blank texts
    // are left out because the Select uses the empty string for "nothing chosen".
    const t = text.trim();
    if (t === '' || seen.has(t)) return;
    seen.add(t);
    out.push(t);
  };
  for (const exam of exams) {
    // With nameEn 'Police' and nameHi 'पुलिस' the label is 'Police (पुलिस)'; with an empty nameHi
    // it is just 'Police', without empty brackets.
    add(exam.nameHi !== '' ? `${exam.nameEn} (${exam.nameHi})` : exam.nameEn);
    for (const sub of exam.subExams) add(sub);
  }
  // It goes through add like the rest, so a catalogue that already holds this exact text does not
  // produce two items with the same key. An empty catalogue would give a list of this entry alone,
  // which is why the screen checks the length before calling.
  add(OTHER_EXAM);
  return out;
}

/**
 * Like the other validators here, it returns null for an accepted value and otherwise the message
 * for the field.
 */
export function validateName(value: string): string | null {
  return value.length === 0 ? 'Please enter your name' : null;
}

/**
 * Only the presence of an '@' is required: 'a@b' is accepted, while 'ab' and the empty string are
 * refused.
 */
export function validateEmail(value: string): string | null {
  return value.includes('@') ? null : 'Please enter a valid email';
}

/**
 * It trims first because onSubmit trims the same text: an entry of spaces alone would otherwise be
 * accepted here and then sent as no exam at all.
 */
export function validateExamName(value: string): string | null {
  return value.trim().length === 0 ? 'Please enter your exam name' : null;
}

/**
 * Shared by the Caption label and by the headings written out by hand for the city, the exam and
 * the language, so that they all look alike.
 */
const caption = { color: colors.slate400, fontSize: 13, fontWeight: 600, lineHeight: 1.35 } as const;

/**
 * Goes on the OutlinedInput inside each Select, so the nested selectors reach the outline, arrow
 * and value box that MUI renders below it. The value box is a flex row with minWidth 0, which lets
 * a long exam name shrink and end in an ellipsis instead of widening the field.
 */
const selectSx = {
  height: 52,
  borderRadius: '14px',
  backgroundColor: colors.slate900,
  color: colors.slate100,
  fontSize: 15,
  '& .MuiOutlinedInput-notchedOutline': { borderColor: colors.slate700 },
  '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: colors.slate600 },
  '&.Mui-focused .MuiOutlinedInput-notchedOutline': { borderColor: '#6366F1', borderWidth: 2 },
  '& .MuiSelect-icon': { color: colors.slate400 },
  '& .MuiSelect-select': { display: 'flex', alignItems: 'center', minWidth: 0 },
} as const;

/**
 * The open menu is rendered in a popover outside the field, so the field's own styles do not reach
 * it and its colours are repeated here. Removing the background image keeps MUI's elevation
 * overlay from tinting the paper, and the height limit makes a long catalogue scroll.
 */
const menuProps = {
  slotProps: {
    paper: {
      sx: {
        backgroundColor: colors.slate900,
        backgroundImage: 'none',
        border: `1px solid ${colors.slate700}`,
        borderRadius: '12px',
        maxHeight: 360,
        color: colors.slate100,
      },
    },
  },
} as const;

/**
 * minWidth 0 matters inside flex rows: a flex item does not shrink below its content by default,
 * so unwrapped text would overflow the row rather than be cut off.
 */
const ellipsis = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', minWidth: 0 } as const;

/**
 * Draws an exam both as a menu item and as the closed field's value, so the two stay identical.
 */
function ExamEntry({ text }: { text: string }) {
  // Only the icon, weight and colour hang on this prefix; whether the free-text field opens is
  // decided in RegisterScreen by comparing with the whole of OTHER_EXAM.
  const other = text.startsWith('Other');
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, minWidth: 0 }}>
      {other ? (
        <EditNote sx={{ fontSize: 18, color: '#F59E0B', flex: '0 0 auto' }} />
      ) : (
        <MenuBook sx={{ fontSize: 18, color: colors.indigo400, flex: '0 0 auto' }} />
      )}
      <Box component="span" sx={{ ...ellipsis, fontWeight: other ? 700 : 400, color: other ? '#F59E0B' : 'inherit' }}>
        {text}
      </Box>
    </Box>
  );
}

/**
 * The id lets a Select point back at this label through labelId, which gives the control its
 * accessible name.
 */
function Caption({ children, id, htmlFor }: { children: ReactNode; id?: string; htmlFor?: string }) {
  return (
    <Box component="label" id={id} htmlFor={htmlFor} sx={{ ...caption, display: 'block', mb: 0.75 }}>
      {children}
    </Box>
  );
}

/**
 * One half of a two-way choice; the parent holds the selection and passes it in. The explicit
 * button type is needed because a button inside a form submits it by default, and aria-pressed
 * tells assistive technology what the colours show.
 */
function LanguageChip({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <Box
      component="button"
      type="button"
      aria-pressed={selected}
      onClick={onTap}
      sx={{
        flex: 1,
        height: 44,
        borderRadius: '12px',
        cursor: 'pointer',
        font: 'inherit',
        fontSize: 14,
        fontWeight: selected ? 700 : 500,
        color: selected ? colors.white : colors.slate300,
        border: `1px solid ${selected ? '#6366F1' : colors.slate700}`,
        backgroundColor: selected ? 'rgba(99,102,241,0.22)' : colors.slate900,
        transition: 'background-color 150ms, border-color 150ms',
      }}
    >
      {label}
    </Box>
  );
}

/**
 * Keeps every field in local state and sends them as one RegisterRequested event once the form
 * validates. The outcome does not come back to onSubmit: it arrives as a new AuthBloc state, which
 * the listener turns into a notification and navigation, and which drives the button's loading
 * look.
 */
export function RegisterScreen() {
  const bloc = useBloc(AuthBloc);
  const state = useBlocState(bloc);
  const navigator = useNavigator();
  const { isCurrent } = useRoute();
  const formKey = useFormKey();
  const stateLabelId = useId();
  const examLabelId = useId();
  // The initializer function runs on the first render only, so the screen keeps one repository. A
  // new instance per render would change the effect's dependencies and load the exams again each
  // time.
  const [examRepository] = useState(() => new ExamRepository());

  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [city, setCity] = useState('');
  const [password, setPassword] = useState('');
  const [otherExam, setOtherExam] = useState('');
  // The two chips compare with and set the codes 'hi' and 'en', and the code itself is what gets
  // sent.
  const [selectedLanguage, setSelectedLanguage] = useState('hi');
  const [selectedState, setSelectedState] = useState('Chhattisgarh');
  // Null means that no exam was picked; registration is allowed in that state and sends null for
  // the exam.
  const [selectedExam, setSelectedExam] = useState<string | null>(null);
  const [isLoadingExams, setIsLoadingExams] = useState(false);
  const [examOptions, setExamOptions] = useState<readonly string[]>(BUILT_IN_EXAM_OPTIONS);

  const beginExamsLoad = useLatestLoad();
  // The listener below reads this ref rather than a captured isCurrent, so it sees the value of
  // the latest render whichever render it was created in.
  const shown = useRef(isCurrent);
  shown.current = isCurrent;

  // Fill the target-exam list from the catalogue once; a failure keeps the built-in entries.
  useEffect(() => {
    // The returned function tells whether this load is still the one that counts. Both callbacks
    // ask it before touching state, so an outdated answer neither replaces the options nor
    // switches off the spinner of a newer load.
    const current = beginExamsLoad();
    setIsLoadingExams(true);
    examRepository.getExams().then(
      (exams) => {
        if (!current()) return;
        // An empty answer is treated like a failure: the built-in entries stay, rather than a list
        // with only the other-exam entry.
        if (exams.length > 0) setExamOptions(buildExamOptions(exams));
        setIsLoadingExams(false);
      },
      () => {
        // The failure ends here without a notification, since the form remains usable with the
        // options it already has.
        if (current()) setIsLoadingExams(false);
      },
    );
  }, [examRepository, beginExamsLoad]);

  // States of the bloc that are neither Authenticated nor AuthFailure, such as AuthLoading, pass
  // through without effect.
  useBlocListener(bloc, (s: AuthState) => {
    // While another route lies on top, this screen stays mounted and still hears the bloc. Without
    // this check it would announce a registration and navigate for a state change that belongs to
    // the screen above it.
    if (!shown.current) return;
    if (s instanceof Authenticated) {
      AppNotification.showSuccess(
        'आपका खाता सफलतापूर्वक बन गया है। (Account created successfully)',
        'पंजीकरण सफल! (Registration Successful)',
      );
      void openScreenAlone('main', { initialTabIndex: 0 }, navigator);
    } else if (s instanceof AuthFailure) {
      AppNotification.showError(s.message, 'पंजीकरण विफल (Registration Failed)');
    }
  });

  // Controls whether the free-text field is mounted, so its validator matters only for this
  // choice. The typed text lives in this component's state, so it is still there after switching
  // to another exam and back.
  const isOtherExam = selectedExam === OTHER_EXAM;

  const onSubmit = (e: FormEvent) => {
    // Prevents the browser's own form submission, which would reload the page.
    e.preventDefault();
    // Asks the bloc directly instead of using the rendered state, so a second submit that comes
    // before the next render is judged by the bloc's present state.
    if (bloc.state instanceof AuthLoading) return;
    if (!formKey.validate()) return;
    // With the other-exam entry chosen and ' UPSC CSE ' typed, this gives 'UPSC CSE'; with a
    // listed exam it gives that entry's text; with nothing chosen it gives '', which becomes null
    // below.
    const targetExam = isOtherExam ? otherExam.trim() : (selectedExam ?? '');
    const trimmedPhone = phone.trim();
    const trimmedCity = city.trim();
    // The arguments are positional and many are plain strings, so swapping two of them, such as
    // name and email, would still compile. Phone, city and exam are optional and go as null when
    // blank, so the receiver never has to tell an empty string from a missing value.
    bloc.add(
      new RegisterRequested(
        name.trim(),
        email.trim(),
        trimmedPhone === '' ? null : trimmedPhone,
        selectedState,
        trimmedCity === '' ? null : trimmedCity,
        targetExam === '' ? null : targetExam,
        password.trim(),
        selectedLanguage,
      ),
    );
  };

  // MUI's Select expects a value that matches one of its items. A built-in exam picked before the
  // catalogue arrived may be absent from the new list; the field then gets '' and, through
  // displayEmpty, shows the placeholder instead of an unmatched value.
  const examValue = selectedExam !== null && examOptions.includes(selectedExam) ? selectedExam : '';

  // The column fills its positioned parent, and only the box under the bar scrolls; its minHeight
  // of 0 is what lets it become smaller than the form and scroll. The visible city heading is
  // hidden from assistive technology because the field carries the same text as its ariaLabel,
  // which would otherwise be read twice.
  return (
    <Box
      component="main"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        background: authScreenBackground,
        color: colors.slate50,
      }}
    >
      {/* A plain bar above the scrolling form: the form scrolls below its lower edge, not behind it. */}
      <Box sx={{ flex: '0 0 auto', height: 56, display: 'flex', alignItems: 'center', px: 1 }}>
        <IconButton aria-label="Back" onClick={() => void navigator.maybePop()} sx={{ color: colors.slate50 }}>
          <ArrowBack />
        </IconButton>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <AuthForm onSubmit={onSubmit} pb={5}>
          <LogoTile size={52} />
          <AuthHeading
            title="Create Account 🎓"
            subtitle="Join 50,000+ aspirants preparing for Sarkari exams"
            mt={2.5}
          />

          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2.25, mt: 4 }}>
            <CustomTextField
              formKey={formKey}
              value={name}
              onChange={setName}
              label="Full Name (पूरा नाम)"
              hint="e.g. Rahul Sharma"
              prefixIcon={<Person />}
              keyboardType="text"
              autoComplete="name"
              name="name"
              validator={validateName}
            />
            <CustomTextField
              formKey={formKey}
              value={email}
              onChange={setEmail}
              label="Email Address (ईमेल)"
              hint="e.g. rahul@example.com"
              prefixIcon={<EmailOutlined />}
              keyboardType="email"
              autoComplete="email"
              name="email"
              validator={validateEmail}
            />
            <CustomTextField
              formKey={formKey}
              value={phone}
              onChange={setPhone}
              label="Mobile Number (मोबाइल नं)"
              hint="9876543210"
              prefixIcon={<PhoneAndroid />}
              keyboardType="phone"
              autoComplete="tel"
              name="phone"
            />

            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5, alignItems: 'start' }}>
              <Box sx={{ minWidth: 0 }}>
                <Caption id={stateLabelId}>State (राज्य)</Caption>
                <Select
                  fullWidth
                  value={selectedState}
                  onChange={(e) => setSelectedState(String(e.target.value))}
                  input={<OutlinedInput sx={selectSx} />}
                  MenuProps={menuProps}
                  labelId={stateLabelId}
                  renderValue={(v) => (
                    <Box component="span" sx={ellipsis}>
                      {String(v)}
                    </Box>
                  )}
                >
                  {STATE_OPTIONS.map((s) => (
                    <MenuItem key={s} value={s} sx={{ fontSize: 14 }}>
                      <Box component="span" sx={ellipsis}>
                        {s}
                      </Box>
                    </MenuItem>
                  ))}
                </Select>
              </Box>
              <Box sx={{ minWidth: 0 }}>
                <Box sx={{ ...caption, mb: 0.75 }} aria-hidden>
                  City / District (शहर)
                </Box>
                <CustomTextField
                  formKey={formKey}
                  value={city}
                  onChange={setCity}
                  label=""
                  ariaLabel="City / District (शहर)"
                  hint="e.g. Raipur"
                  prefixIcon={<LocationCity />}
                  autoComplete="address-level2"
                  name="city"
                />
              </Box>
            </Box>

            <Box>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 0.75 }}>
                <Box component="label" id={examLabelId} sx={caption}>
                  Target Exam (लक्ष्य परीक्षा)
                </Box>
                {isLoadingExams ? (
                  <CircularProgress
                    size={12}
                    thickness={5}
                    sx={{ color: colors.indigo400 }}
                    aria-label="Loading exams"
                  />
                ) : null}
              </Box>
              <Select
                fullWidth
                displayEmpty
                value={examValue}
                onChange={(e) => setSelectedExam(String(e.target.value))}
                labelId={examLabelId}
                input={
                  <OutlinedInput
                    sx={selectSx}
                    startAdornment={
                      <InputAdornment position="start" sx={{ color: colors.slate500 }}>
                        <School sx={{ fontSize: 20 }} />
                      </InputAdornment>
                    }
                  />
                }
                MenuProps={menuProps}
                renderValue={(v) =>
                  v ? (
                    <ExamEntry text={String(v)} />
                  ) : (
                    <Box component="span" sx={{ ...ellipsis, color: colors.slate500 }}>
                      Select Your Target Exam (परीक्षा चुनें)
                    </Box>
                  )
                }
              >
                {examOptions.map((exam) => (
                  <MenuItem key={exam} value={exam} sx={{ fontSize: 14, maxWidth: '100%' }}>
                    <ExamEntry text={exam} />
                  </MenuItem>
                ))}
              </Select>
            </Box>

            {isOtherExam ? (
              <CustomTextField
                formKey={formKey}
                value={otherExam}
                onChange={setOtherExam}
                label="Enter Exam Name (अपनी परीक्षा का नाम लिखें)"
                hint="e.g. UPSC CSE / Banking / CTET / Defence"
                prefixIcon={<Edit />}
                name="otherExam"
                validator={validateExamName}
              />
            ) : null}

            <CustomTextField
              formKey={formKey}
              value={password}
              onChange={setPassword}
              label="Password (पासवर्ड)"
              hint="At least 6 characters"
              prefixIcon={<LockOutlined />}
              obscureText
              autoComplete="new-password"
              name="password"
              validator={validatePassword}
            />

            <Box>
              <Box sx={{ ...caption, mb: 0.75 }}>Preferred Language (पसंदीदा भाषा)</Box>
              <Box sx={{ display: 'flex', gap: 1.5 }}>
                <LanguageChip
                  label="हिंदी (Hindi)"
                  selected={selectedLanguage === 'hi'}
                  onTap={() => setSelectedLanguage('hi')}
                />
                <LanguageChip
                  label="English"
                  selected={selectedLanguage === 'en'}
                  onTap={() => setSelectedLanguage('en')}
                />
              </Box>
            </Box>
          </Box>

          <Box sx={{ mt: 3.5 }}>
            <CustomButton label="Register & Start Preparing" type="submit" isLoading={state instanceof AuthLoading} />
          </Box>
        </AuthForm>
      </Box>
    </Box>
  );
}
