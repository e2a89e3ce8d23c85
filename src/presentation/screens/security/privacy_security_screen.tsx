// Privacy and security: the password change, two page-only switches, this device, the
// legal pages and the account-deletion request (raised as a support ticket).
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DeleteForeverOutlined from '@mui/icons-material/DeleteForeverOutlined';
import GavelRounded from '@mui/icons-material/GavelRounded';
import LockOutlined from '@mui/icons-material/LockOutlined';
import LockResetRounded from '@mui/icons-material/LockResetRounded';
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded';
import PolicyOutlined from '@mui/icons-material/PolicyOutlined';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useId, useState } from 'react';
import { ApiClient } from '../../../core/network/api_client';
import { LocalStorage } from '../../../core/storage/local_storage';
import { colors } from '../../../core/theme/palette';
import { errorText } from '../../../core/utils/app_error_handler';
import { AppNotification } from '../../../core/utils/app_notification';
import { AuthRepository } from '../../../data/repositories/auth_repository';
import { AuthBloc } from '../../../logic/bloc/auth/auth_bloc';
import { Authenticated } from '../../../logic/bloc/auth/auth_state';
import { useMaybeBloc } from '../../../platform/bloc';
import { showDialog, useIsMounted, useNavigator } from '../../../platform/navigator';
import { type DeviceDetails, platform } from '../../../platform/registry';
import { PageScaffold, PageScrollBody } from '../../widgets/page_scaffold';
import { TitledDialogCard } from '../../widgets/titled_dialog_card';
import { PrivacyPolicyScreen } from '../legal/privacy_policy_screen';
import { TermsConditionScreen } from '../legal/terms_condition_screen';
import { SupportTicketClient, TicketNotices } from '../support/support_ticket_client';

/**
 * Maps the reported operatingSystem value to the spelling shown on the device card. A value with
 * no entry, such as 'unknown', gives undefined, and deviceSubtitle then names no system at all, so
 * a newly supported system needs a key here before it can be displayed.
 */
const SYSTEM_NAMES: Record<string, string> = {
  android: 'Android',
  ios: 'iOS',
  windows: 'Windows',
  mac: 'macOS',
};

/** "Pixel 7" / "Google Pixel 7"; the maker is named only where the device itself reports it. */
export function deviceTitle(d: DeviceDetails | null): string {
  // Null is also what the page holds before the device lookup has answered, so the card has a
  // complete title from the first render.
  if (!d) return 'This Mobile Device';
  const model = d.model.trim();
  // In a browser the manufacturer is dropped: model 'Pixel 7' with maker 'Google Inc.' gives
  // 'Pixel 7 (This Mobile Device)'.
  const maker = d.platform === 'web' ? '' : d.manufacturer.trim();
  // The maker goes in front unless the model already begins with it, ignoring case: 'samsung' and
  // 'SM-S918B' join to 'samsung SM-S918B', while a model 'Samsung X' would stay as it is. With a
  // maker but an empty model, the trim removes the trailing space and leaves the maker alone.
  const name = maker && !model.toLowerCase().startsWith(maker.toLowerCase()) ? `${maker} ${model}`.trim() : model;
  // When model and maker are both blank the name is empty, and the same wording as for a null
  // device is used instead of a title with a leading space.
  return name ? `${name} (This Mobile Device)` : 'This Mobile Device';
}

/** "Active Now • Android 14", or just "Active Now" when the system is not known. */
export function deviceSubtitle(d: DeviceDetails | null): string {
  // The lookup can miss although the record's type promises a string, so the result has to be
  // tested before use.
  const system = d ? SYSTEM_NAMES[d.operatingSystem] : undefined;
  // Leaving before the version is looked at means an unrecognised system never shows a bare
  // version number.
  if (!system) return 'Active Now';
  // A system was found, so d cannot be null here; the optional chaining and the empty fallback
  // only satisfy the type checker.
  const version = d?.osVersion.trim() ?? '';
  // some platforms report the version with the system's name in front ("Android 14")
  const named = version.toLowerCase().startsWith(system.toLowerCase()) ? version : `${system} ${version}`.trim();
  // Version '13' on android ends as 'Active Now • Android 13', and 'Android 14' is kept without
  // doubling the name. An empty version on ios becomes just 'iOS', because the trim removes the
  // space left after the name.
  return `Active Now • ${named}`;
}

/**
 * Shared by the page's three section titles. The const assertion keeps 'uppercase' a literal type;
 * widened to string it would not fit the typed sx property.
 */
const sectionHeading = {
  mt: 3,
  mb: 1,
  px: 0.5,
  fontSize: 12.5,
  fontWeight: 800,
  letterSpacing: 0.6,
  textTransform: 'uppercase',
  color: 'text.secondary',
} as const;

/**
 * The radius is a pixel string because sx multiplies a bare number by the theme's shape radius.
 * 'divider' and 'background.paper' are looked up in the theme, so the cards follow its palette.
 */
const card = { borderRadius: '16px', border: 1, borderColor: 'divider', bgcolor: 'background.paper' } as const;

/**
 * One line of a settings card. Whether onClick is given decides if the whole row is a button or
 * plain layout, and `end` takes the chevron or control on the right.
 */
function Row(props: { icon: ReactNode; title: string; subtitle?: string; end?: ReactNode; onClick?: () => void }) {
  // Built once so that clickable and plain rows share exactly the same layout.
  const body = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5, width: '100%', textAlign: 'left' }}>
      <Box sx={{ color: colors.indigo400, display: 'flex' }}>{props.icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, fontSize: 14.5 }}>{props.title}</Typography>
        {props.subtitle ? <Typography variant="body2">{props.subtitle}</Typography> : null}
      </Box>
      {props.end}
    </Box>
  );
  // A row that carries its own control in `end`, such as a Switch, should be given no onClick: it
  // would put one interactive element inside another button.
  return props.onClick ? (
    <ButtonBase onClick={props.onClick} sx={{ width: '100%', display: 'block' }}>
      {body}
    </ButtonBase>
  ) : (
    body
  );
}

/**
 * Controlled input that holds no text of its own: the dialog owns the value, and each keystroke
 * goes back through onChange as a plain string.
 */
function PasswordField(props: { label: string; value: string; onChange: (v: string) => void; autoFocus?: boolean }) {
  // The dialog shows three of these at once. A distinct id for each ties every label to its own
  // input; with a shared id the labels would point at the wrong field.
  const id = useId();
  return (
    <TextField
      id={id}
      label={props.label}
      type="password"
      value={props.value}
      onChange={(e) => props.onChange(e.target.value)}
      fullWidth
      autoFocus={props.autoFocus}
      autoComplete="off"
      slotProps={{ htmlInput: { 'data-lpignore': 'true' } }}
    />
  );
}

/** One opening of the password dialog: its own fields and spinner. */
function ChangePasswordDialog(props: { repository: AuthRepository; isPageShown: () => boolean; close: () => void }) {
  // These keep the text exactly as typed. Trimming happens on copies in submit, so after a refusal
  // the user finds the input unchanged and can correct it.
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirm, setConfirm] = useState('');
  const [isUpdating, setIsUpdating] = useState(false);
  // Tells whether this dialog is still there, while isPageShown asks the same of the page beneath
  // it. A request can outlive either one, and submit treats the two cases differently: a closed
  // dialog still gets its notice, a closed page gets nothing.
  const isOpen = useIsMounted();

  // Checks the input locally, sends the change, then reports the outcome as a notice. Failures of
  // the request are caught inside, so the form handler can start it without awaiting it.
  const submit = async () => {
    // Ignores a submit that arrives while the dialog already shows a running request, in addition
    // to the disabled button.
    if (isUpdating) return;
    // Only trimmed copies are checked, compared and sent: ' x ' and 'x  ' both become 'x', so they
    // match and 'x' is what the service receives.
    const cur = current.trim();
    const fresh = next.trim();
    const again = confirm.trim();
    // A value made only of spaces counts as empty after the trim. The confirmation is left out on
    // purpose of this condition's scope and is dealt with by the comparison below.
    if (cur === '' || fresh === '') {
      AppNotification.showWarning('कृपया सभी पासवर्ड फ़ील्ड भरें।', 'फ़ील्ड खाली (Fields Required)');
      return;
    }
    // The new password is known to be non-empty here, so a blank confirmation also ends up as a
    // mismatch: 'abcdef' against ''.
    if (fresh !== again) {
      AppNotification.showWarning('नया पासवर्ड और कन्फर्म पासवर्ड समान होने चाहिए।', 'पासवर्ड बेमेल (Mismatch)');
      return;
    }
    // Set only after the checks have passed, so a warning never leaves the button busy. From here
    // on, each outcome with the dialog still open must either close it or reset this flag, or the
    // button would stay disabled.
    setIsUpdating(true);
    try {
      // There are two ways to fail: a resolved false means the reply did not confirm the change,
      // while a refusal such as a wrong current password is thrown and handled in the catch block.
      const changed = await props.repository.changePassword(cur, fresh);
      // Once the user has left the page the result is dropped entirely, so no password notice
      // appears over some other screen.
      if (!props.isPageShown()) return;
      if (changed) {
        // Cancel stays usable during the request, so the dialog may already be gone; closing is
        // then skipped, but the success notice is still shown.
        if (isOpen()) props.close();
        AppNotification.showSuccess('आपका पासवर्ड सफलतापूर्वक बदल दिया गया है।', 'पासवर्ड बदल गया! (Password Changed)');
      } else {
        // Makes the button usable again with the fields intact, so the user can retry without
        // typing everything anew.
        if (isOpen()) setIsUpdating(false);
        AppNotification.showWarning(
          'सर्विस ने पासवर्ड बदलने की पुष्टि नहीं की। कृपया फिर से प्रयास करें।',
          'पासवर्ड नहीं बदला (Not Changed)',
        );
      }
    } catch (e) {
      // The request can also reject after the page has gone, so the check made after a normal
      // reply is repeated here.
      if (!props.isPageShown()) return;
      if (isOpen()) setIsUpdating(false);
      // Splitting and joining removes every 'Exception: ' from the text: 'Exception: Wrong
      // password' is shown as 'Wrong password', and a message without that prefix passes
      // unchanged.
      AppNotification.showError(errorText(e).split('Exception: ').join(''), 'पासवर्ड त्रुटि (Error)');
    }
  };

  return (
    <Box
      data-testid="change-password-dialog"
      sx={{ width: '100%', maxWidth: 400, borderRadius: '20px', bgcolor: 'background.paper', p: 2.5, boxShadow: 12 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
        <LockOutlined sx={{ color: colors.indigo400 }} />
        <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
          Change Password
        </Typography>
      </Box>
      <Box
        component="form"
        noValidate
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new document,
          // discarding the page's state.
          e.preventDefault();
          void submit();
        }}
        sx={{ display: 'flex', flexDirection: 'column', gap: 1.75 }}
      >
        <PasswordField label="Current Password" value={current} onChange={setCurrent} autoFocus />
        <PasswordField label="New Password (min 6 chars)" value={next} onChange={setNext} />
        <PasswordField label="Confirm New Password" value={confirm} onChange={setConfirm} />
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 0.5 }}>
          <Button onClick={props.close}>Cancel</Button>
          <Button
            type="submit"
            variant="contained"
            disabled={isUpdating}
            aria-label="Update Password"
            sx={{ minWidth: 150, borderRadius: '12px' }}
          >
            {isUpdating ? <CircularProgress size={20} color="inherit" aria-label="Updating" /> : 'Update Password'}
          </Button>
        </Box>
      </Box>
    </Box>
  );
}

/**
 * Holds the state shared by the page and the work it starts. Both dialogs open on the page's own
 * navigator, and every asynchronous continuation asks isMounted before it touches state or shows a
 * notice.
 */
export function PrivacySecurityScreen() {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  // The page also works with no AuthBloc above it; the deletion request then simply carries no
  // email.
  const authBloc = useMaybeBloc(AuthBloc);
  // The initializer function runs once per mount, so every opening of the password dialog uses the
  // same repository. Constructing it directly in the body would build a new client on each render.
  const [authRepository] = useState(() => new AuthRepository(new ApiClient(new LocalStorage()), new LocalStorage()));
  const [biometricEnabled, setBiometricEnabled] = useState(true);
  const [screenBlurEnabled, setScreenBlurEnabled] = useState(false);
  const [device, setDevice] = useState<DeviceDetails | null>(null);
  const [isDeleting, setIsDeleting] = useState(false);

  // The lookup may answer after the page has closed, hence the check before storing. Until it
  // answers, the card reads 'This Mobile Device' and 'Active Now'.
  useEffect(() => {
    void platform()
      .deviceInfo.getInfo()
      .then((d) => {
        if (isMounted()) setDevice(d);
      });
  }, [isMounted]);

  const showChangePasswordDialog = () => {
    // The dialog's Cancel button passes its click event to close. The wrapping arrow discards that
    // argument, so the event cannot become the dialog's result.
    void showDialog(
      (close) => <ChangePasswordDialog repository={authRepository} isPageShown={isMounted} close={() => close()} />,
      { nav },
    );
  };

  // The request reaches the support team as a ticket; the notice names the ticket it made.
  const requestDeletion = async () => {
    setIsDeleting(true);
    // Read when the request is made, not when the page was rendered, so the current sign-in
    // counts. In any state other than Authenticated the email is empty, and the description leaves
    // out the parentheses as well.
    const state = authBloc?.state;
    const email = state instanceof Authenticated ? state.user.email : '';
    try {
      // An answer from the service comes back as a result whose kind is examined below, while
      // anything thrown goes to the catch block. The two kinds of failure therefore get different
      // titles.
      const result = await new SupportTicketClient(new LocalStorage()).create({
        subject: 'Account Deletion Request',
        category: 'other',
        description: `Please permanently delete my candidate account${email ? ` (${email})` : ''} with all its test histories and rank percentiles.`,
      });
      // Returning here still runs the finally block, which makes its own check.
      if (!isMounted()) return;
      // The code is read only in this branch, so a ticket number is never displayed for a request
      // that made no ticket.
      if (result.kind === 'created') {
        AppNotification.showCustom({
          kind: 'error',
          title: '',
          message: `Account deletion request sent to privacy team (Ticket #${result.code})`,
          durationMs: 4000,
        });
      } else {
        AppNotification.showError(TicketNotices.refusedMessage(result.message), TicketNotices.refusedTitle);
      }
    } catch (e) {
      if (isMounted()) AppNotification.showError(e, TicketNotices.failedTitle);
    } finally {
      // Runs after success, refusal and exception alike, so the delete button cannot stay disabled
      // while the page is open.
      if (isMounted()) setIsDeleting(false);
    }
  };

  const showDeleteAccountDialog = () => {
    // The dialog only collects the answer: Cancel closes it with false and Confirm Delete with
    // true. Nothing is sent until it has closed and the continuation below has looked at that
    // value.
    void showDialog<boolean>(
      (close) => (
        <TitledDialogCard
          testId="delete-account-dialog"
          icon={<WarningAmberRounded sx={{ color: colors.red500 }} />}
          title="Delete Account"
        >
          <Typography sx={{ mt: 1.5, fontSize: 14.5 }}>
            Are you sure you want to permanently delete your candidate account?
          </Typography>
          <Typography variant="body2" sx={{ mt: 1 }}>
            This permanently erases all your test histories and rank percentiles.
          </Typography>
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 2.5 }}>
            <Button onClick={() => close(false)}>Cancel</Button>
            <Button variant="contained" color="error" onClick={() => close(true)} sx={{ borderRadius: '12px' }}>
              Confirm Delete
            </Button>
          </Box>
        </TitledDialogCard>
      ),
      { nav },
    ).then((confirmed) => {
      // Any falsy result sends nothing, and neither does a confirmation that arrives after the
      // page has gone.
      if (confirmed && isMounted()) void requestDeletion();
    });
  };

  // Rows with an onClick become buttons; the two switch rows rely on their own control, which
  // repeats the title as aria-label because the visible text is not tied to the input. The delete
  // button is disabled while a ticket is being sent, so the confirmation dialog cannot be opened
  // again from it in the meantime.
  return (
    <PageScaffold back="auto" data-testid="privacy-security-screen" title="Privacy & Security">
      <PageScrollBody pb={6}>
        <Box
          sx={{
            borderRadius: '18px',
            p: 2,
            display: 'flex',
            gap: 1.5,
            alignItems: 'center',
            background: 'linear-gradient(135deg, rgba(16,185,129,0.18), rgba(5,150,105,0.1))',
            border: '1px solid rgba(16,185,129,0.4)',
          }}
        >
          <VerifiedUserRounded sx={{ color: '#10B981', fontSize: 36 }} />
          <Box>
            <Typography sx={{ fontWeight: 800, fontSize: 15.5 }}>Account Protected &amp; Encrypted</Typography>
            <Typography variant="body2">256-bit SSL token encryption active on your candidate profile.</Typography>
          </Box>
        </Box>

        <Typography component="h2" sx={sectionHeading}>
          Account Authentication
        </Typography>
        <Box sx={card}>
          <Row
            icon={<LockResetRounded />}
            title="Change Password"
            subtitle="Update your student login password"
            end={<ChevronRightRounded sx={{ color: 'text.secondary' }} />}
            onClick={showChangePasswordDialog}
          />
          <Divider />
          <Row
            icon={<span aria-hidden>🔐</span>}
            title="Biometric Fingerprint / Face Unlock"
            subtitle="Quick login using device biometric sensor"
            end={
              <Switch
                checked={biometricEnabled}
                onChange={(_e, v) => setBiometricEnabled(v)}
                slotProps={{ input: { 'aria-label': 'Biometric Fingerprint / Face Unlock' } }}
              />
            }
          />
          <Divider />
          <Row
            icon={<span aria-hidden>🙈</span>}
            title="App Background Screen Blur"
            subtitle="Hide question contents when switching apps"
            end={
              <Switch
                checked={screenBlurEnabled}
                onChange={(_e, v) => setScreenBlurEnabled(v)}
                slotProps={{ input: { 'aria-label': 'App Background Screen Blur' } }}
              />
            }
          />
        </Box>

        <Typography component="h2" sx={sectionHeading}>
          Authorized Active Devices
        </Typography>
        <Box sx={card} data-testid="device-card">
          <Row
            icon={<PhoneAndroidRounded sx={{ color: '#10B981' }} />}
            title={deviceTitle(device)}
            subtitle={deviceSubtitle(device)}
          />
        </Box>

        <Typography component="h2" sx={sectionHeading}>
          Legal Policies &amp; Compliance
        </Typography>
        <Box sx={card}>
          <Row
            icon={<PolicyOutlined />}
            title="Privacy Policy & Data Rights"
            end={<ChevronRightRounded sx={{ color: 'text.secondary' }} />}
            onClick={() => void nav.push(() => <PrivacyPolicyScreen />, { name: '/privacy-policy' })}
          />
          <Divider />
          <Row
            icon={<GavelRounded />}
            title="Terms of Service & Student Agreement"
            end={<ChevronRightRounded sx={{ color: 'text.secondary' }} />}
            onClick={() => void nav.push(() => <TermsConditionScreen />, { name: '/terms-conditions' })}
          />
        </Box>

        <Button
          fullWidth
          variant="outlined"
          color="error"
          disabled={isDeleting}
          startIcon={isDeleting ? <CircularProgress size={18} color="inherit" /> : <DeleteForeverOutlined />}
          onClick={showDeleteAccountDialog}
          sx={{ mt: 3.5, py: 1.3, borderRadius: '14px', fontWeight: 700 }}
        >
          Delete / Deactivate Candidate Account
        </Button>
      </PageScrollBody>
    </PageScaffold>
  );
}
