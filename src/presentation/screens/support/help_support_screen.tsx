// Help and support: raise a ticket (with an optional screenshot) and follow the tickets
// already raised with the support team's answers. Everything from the service is shown
// as plain text.
import AddPhotoAlternateOutlined from '@mui/icons-material/AddPhotoAlternateOutlined';
import AddRounded from '@mui/icons-material/AddRounded';
import CameraAltOutlined from '@mui/icons-material/CameraAltOutlined';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import ImageOutlined from '@mui/icons-material/ImageOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import SendRounded from '@mui/icons-material/SendRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { type ReactNode, type TouchEvent, useCallback, useEffect, useRef, useState } from 'react';
import { baseName } from '../../../core/network/device_file';
import { jsonText } from '../../../core/network/json_fields';
import { LocalStorage } from '../../../core/storage/local_storage';
import { errorText } from '../../../core/utils/app_error_handler';
import { AppNotification } from '../../../core/utils/app_notification';
import { useFormField, useFormKey } from '../../../platform/form';
import {
  type NavigatorState,
  showDialog,
  showModalBottomSheet,
  useIsMounted,
  useNavigator,
} from '../../../platform/navigator';
import { platform } from '../../../platform/registry';
import { PageScaffold } from '../../widgets/page_scaffold';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { TitledDialogCard } from '../../widgets/titled_dialog_card';
import { SupportTicketClient, TICKET_CATEGORIES, TicketNotices } from './support_ticket_client';

export function validateSubject(value: string): string | null {
  return value.trim() === '' ? 'Please enter issue subject' : null;
}

export function validateDescription(value: string): string | null {
  return value.trim().length < 5 ? 'Please write at least 5 characters' : null;
}

/** The screenshot attached to the form: its kept path and an address to draw it. */
interface Screenshot {
  path: string;
  url: string | null;
}

/** A value of the service shown as text; absent and null give the fallback. */
function textOf(v: unknown, fallback: string): string {
  if (v === undefined || v === null) return fallback;
  return jsonText(v);
}

const STATUS_BADGES: Record<string, { label: string; color: string }> = {
  resolved: { label: '✓ Resolved', color: '#10B981' },
  in_progress: { label: 'In Progress', color: '#3B82F6' },
  closed: { label: 'Closed', color: '#94A3B8' },
};
const PENDING_BADGE = { label: '● Pending', color: '#F59E0B' };

export function StatusBadge({ status }: { status: unknown }) {
  const badge = (typeof status === 'string' && STATUS_BADGES[status]) || PENDING_BADGE;
  return (
    <Box
      component="span"
      data-testid="ticket-status"
      sx={{
        px: 1,
        py: 0.3,
        borderRadius: 999,
        fontSize: 11.5,
        fontWeight: 700,
        color: badge.color,
        bgcolor: `${badge.color}1F`,
        border: `1px solid ${badge.color}55`,
        whiteSpace: 'nowrap',
      }}
    >
      {badge.label}
    </Box>
  );
}

function FieldLabel({ children, htmlFor }: { children: ReactNode; htmlFor?: string }) {
  return (
    <Box
      component={htmlFor ? 'label' : 'div'}
      htmlFor={htmlFor}
      sx={{ display: 'block', mb: 0.75, mt: 2.25, fontSize: 13.5, fontWeight: 700, color: 'text.secondary' }}
    >
      {children}
    </Box>
  );
}

/** Only web and data addresses are drawn as pictures. */
function isPictureAddress(v: unknown): v is string {
  return typeof v === 'string' && /^(https?:\/\/|data:image\/)/i.test(v);
}

function openImageDialog(nav: NavigatorState, address: string): void {
  void showDialog(
    (close) => (
      <Box sx={{ position: 'relative', maxWidth: '100%', maxHeight: '100%', display: 'flex' }}>
        <Box
          component="img"
          src={address}
          alt="Attached screenshot"
          sx={{
            display: 'block',
            maxWidth: '100%',
            maxHeight: 'calc(100vh - 96px)',
            objectFit: 'contain',
            borderRadius: '14px',
          }}
        />
        <IconButton
          aria-label="Close"
          onClick={() => close()}
          sx={{
            position: 'absolute',
            top: -14,
            right: -10,
            bgcolor: 'rgba(15,23,42,0.9)',
            color: '#fff',
            border: '1px solid rgba(255,255,255,0.25)',
            '&:hover': { bgcolor: 'rgba(15,23,42,1)' },
          }}
          size="small"
        >
          <CloseRounded fontSize="small" />
        </IconButton>
      </Box>
    ),
    { nav },
  );
}

function TicketCard({ ticket, index }: { ticket: Record<string, unknown>; index: number }) {
  const nav = useNavigator();
  const number = textOf(ticket.ticket_number, 'TKT');
  const response =
    ticket.admin_response === undefined || ticket.admin_response === null ? '' : jsonText(ticket.admin_response);
  const id = ticket.id !== undefined && ticket.id !== null ? jsonText(ticket.id) : String(index);
  return (
    <Box
      data-testid={`ticket-${id}`}
      data-ticket-number={number}
      sx={{ borderRadius: '16px', border: 1, borderColor: 'divider', bgcolor: 'background.paper', p: 2 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography
          sx={{ fontFamily: 'ui-monospace, SFMono-Regular, Menlo, monospace', fontSize: 12.5, color: 'text.secondary' }}
        >
          {number}
        </Typography>
        <StatusBadge status={ticket.status} />
      </Box>
      <Typography sx={{ mt: 1, fontWeight: 700, fontSize: 15, overflowWrap: 'anywhere' }}>
        {textOf(ticket.subject, 'Issue')}
      </Typography>
      <Typography variant="body2" sx={{ mt: 0.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>
        {textOf(ticket.description, '')}
      </Typography>
      {isPictureAddress(ticket.screenshot_url) ? (
        <ButtonBase
          onClick={() => openImageDialog(nav, ticket.screenshot_url as string)}
          sx={{
            mt: 1.25,
            px: 1.25,
            py: 0.5,
            gap: 0.75,
            borderRadius: 999,
            fontSize: 12.5,
            fontWeight: 600,
            color: '#818CF8',
            border: '1px solid rgba(129,140,248,0.4)',
          }}
        >
          <ImageOutlined sx={{ fontSize: 16 }} />
          View Attached Screenshot
        </ButtonBase>
      ) : null}
      {response !== '' ? (
        <Box
          sx={{
            mt: 1.5,
            p: 1.5,
            borderRadius: '12px',
            bgcolor: 'rgba(16,185,129,0.1)',
            border: '1px solid rgba(16,185,129,0.35)',
          }}
        >
          <Box
            sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: '#10B981', fontSize: 13, fontWeight: 700 }}
          >
            <SupportAgentRounded sx={{ fontSize: 18 }} />
            Support Team Response:
          </Box>
          <Typography
            data-testid="ticket-response"
            sx={{ mt: 0.5, fontSize: 13.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}
          >
            {response}
          </Typography>
        </Box>
      ) : null}
    </Box>
  );
}

function FormTextField(props: {
  formKey: ReturnType<typeof useFormKey>;
  id: string;
  label: string;
  value: string;
  onChange: (v: string) => void;
  validator: (v: string) => string | null;
  placeholder: string;
  multiline?: boolean;
}) {
  const valueRef = useRef(props.value);
  valueRef.current = props.value;
  const { error, clearError } = useFormField(props.formKey, props.validator, () => valueRef.current);
  return (
    <>
      <FieldLabel htmlFor={props.id}>{props.label}</FieldLabel>
      <TextField
        id={props.id}
        fullWidth
        value={props.value}
        onChange={(e) => {
          if (error) clearError();
          props.onChange(e.target.value);
        }}
        placeholder={props.placeholder}
        multiline={props.multiline}
        minRows={props.multiline ? 4 : undefined}
        maxRows={props.multiline ? 4 : undefined}
        error={error !== null}
        helperText={error ?? undefined}
        slotProps={{ formHelperText: { role: 'alert' } as object }}
      />
    </>
  );
}

export function HelpSupportScreen() {
  const nav = useNavigator();
  const [tab, setTab] = useState(0);
  const formKey = useFormKey();
  const [client] = useState(() => new SupportTicketClient(new LocalStorage()));
  const [selectedCategory, setSelectedCategory] = useState('payment');
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  const [screenshot, setScreenshot] = useState<Screenshot | null>(null);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [tickets, setTickets] = useState<Record<string, unknown>[]>([]);
  const [isLoadingTickets, setIsLoadingTickets] = useState(true);
  const isMounted = useIsMounted();
  const submitting = useRef(false);

  const fetchMyTickets = useCallback(async () => {
    setIsLoadingTickets(true);
    const list = await client.list();
    if (!isMounted()) return;
    if (list) setTickets(list);
    setIsLoadingTickets(false);
  }, [client, isMounted]);

  useEffect(() => {
    void fetchMyTickets();
  }, [fetchMyTickets]);

  const pickScreenshot = async (source: 'camera' | 'gallery') => {
    try {
      const picked = await platform().imagePicker.pickImage({
        source,
        imageQuality: 85,
        // the picker wants bounds; these leave any phone screenshot at its own size
        maxWidth: 4096,
        maxHeight: 4096,
      });
      if (!picked || !isMounted()) return;
      const url = await platform().fileStore.displayUrl(picked.path);
      if (!isMounted()) return;
      setScreenshot({ path: picked.path, url });
    } catch (e) {
      if (!isMounted()) return;
      AppNotification.showError(`स्क्रीनशॉट अटैच नहीं हो सका: ${errorText(e)}`, 'फ़ाइल चयन त्रुटि (File Selection Error)');
    }
  };

  const showImagePickerModal = () => {
    void showModalBottomSheet<'camera' | 'gallery'>(
      (close) => (
        <Box sx={{ px: 2, pt: 1.5, pb: 3 }}>
          <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: 'divider', mx: 'auto', mb: 2 }} />
          <Typography component="h2" sx={{ fontWeight: 800, fontSize: 17, mb: 1 }}>
            Select Screenshot Source
          </Typography>
          {(
            [
              ['gallery', 'Choose from Gallery', <PhotoLibraryOutlined key="g" />],
              ['camera', 'Take a Photo / Camera', <CameraAltOutlined key="c" />],
            ] as const
          ).map(([source, label, icon]) => (
            <ButtonBase
              key={source}
              onClick={() => close(source)}
              sx={{
                width: '100%',
                justifyContent: 'flex-start',
                gap: 1.5,
                px: 1.5,
                py: 1.5,
                borderRadius: '12px',
                fontSize: 15,
                fontWeight: 600,
                '&:hover': { bgcolor: 'action.hover' },
              }}
            >
              <Box sx={{ color: '#818CF8', display: 'flex' }}>{icon}</Box>
              {label}
            </ButtonBase>
          ))}
        </Box>
      ),
      { nav },
    ).then((source) => {
      if (source) void pickScreenshot(source);
    });
  };

  const showSuccessDialog = (code: string) => {
    void showDialog<boolean>(
      (close) => (
        <TitledDialogCard icon={<CheckCircleRounded sx={{ color: '#10B981' }} />} title="Ticket Created! 🎉">
          <Typography sx={{ mt: 1.5, fontSize: 14.5, color: 'text.secondary' }}>
            Your support ticket ({code}) has been submitted successfully. Our team will respond shortly.
          </Typography>
          <Button fullWidth variant="contained" sx={{ mt: 2.5, borderRadius: '12px' }} onClick={() => close(true)}>
            OK, View My Tickets
          </Button>
        </TitledDialogCard>
      ),
      { nav },
    ).then((viewList) => {
      if (viewList && isMounted()) setTab(1);
    });
  };

  const submitTicket = async () => {
    if (submitting.current) return;
    if (!formKey.validate()) return;
    submitting.current = true;
    setIsSubmitting(true);
    try {
      const result = await client.create({
        subject,
        category: selectedCategory,
        description,
        attachment: screenshot ? platform().fileStore.file(screenshot.path) : null,
      });
      if (!isMounted()) return;
      if (result.kind === 'created') {
        setSubject('');
        setDescription('');
        setScreenshot(null);
        void fetchMyTickets();
        showSuccessDialog(result.code);
      } else {
        AppNotification.showError(TicketNotices.refusedMessage(result.body), TicketNotices.refusedTitle);
      }
    } catch (e) {
      if (isMounted()) AppNotification.showError(e, TicketNotices.failedTitle);
    } finally {
      submitting.current = false;
      if (isMounted()) setIsSubmitting(false);
    }
  };

  // Swiping sideways over the content switches the tab.
  const swipe = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    swipe.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = swipe.current;
    const t = e.changedTouches[0];
    swipe.current = null;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    setTab((cur) => (dx < 0 ? Math.min(1, cur + 1) : Math.max(0, cur - 1)));
  };

  const raiseIssueTab = (
    <Box sx={{ height: '100%', overflowY: 'auto', overscrollBehaviorY: 'contain' }}>
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ px: 2, pt: 2, pb: 6 }}>
        <Box
          sx={{
            borderRadius: '18px',
            p: 2,
            display: 'flex',
            gap: 1.5,
            alignItems: 'center',
            background: 'linear-gradient(135deg, rgba(79,70,229,0.22), rgba(124,58,237,0.18))',
            border: '1px solid rgba(129,140,248,0.35)',
          }}
        >
          <Box sx={{ fontSize: 34, lineHeight: 1 }} aria-hidden>
            🎫
          </Box>
          <Box>
            <Typography sx={{ fontWeight: 800, fontSize: 16 }}>Have an Issue or Question?</Typography>
            <Typography variant="body2" sx={{ mt: 0.25 }}>
              Attach a screenshot of the problem &amp; our team will solve it within 24 hours.
            </Typography>
          </Box>
        </Box>

        <FieldLabel htmlFor="ticket-category">Select Issue Category</FieldLabel>
        <Select
          fullWidth
          value={selectedCategory}
          onChange={(e) => {
            if (e.target.value) setSelectedCategory(e.target.value);
          }}
          inputProps={{ id: 'ticket-category', 'aria-label': 'Select Issue Category' }}
          SelectDisplayProps={{ 'data-testid': 'ticket-category' } as object}
        >
          {TICKET_CATEGORIES.map((c) => (
            <MenuItem key={c.key} value={c.key}>
              {c.label}
            </MenuItem>
          ))}
        </Select>

        <FormTextField
          formKey={formKey}
          id="ticket-subject"
          label="Issue Subject / Title"
          value={subject}
          onChange={setSubject}
          validator={validateSubject}
          placeholder="e.g. Mock test timer stopped at question 12"
        />
        <FormTextField
          formKey={formKey}
          id="ticket-description"
          label="Detailed Description"
          value={description}
          onChange={setDescription}
          validator={validateDescription}
          placeholder="Please describe the problem you encountered in detail..."
          multiline
        />

        <FieldLabel>Attach Screenshot / Photo (Optional)</FieldLabel>
        {screenshot ? (
          <Box
            data-testid="screenshot-attached"
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1.5,
              p: 1.25,
              borderRadius: '14px',
              border: '1px solid rgba(16,185,129,0.45)',
              bgcolor: 'rgba(16,185,129,0.08)',
            }}
          >
            <Box
              sx={{
                width: 60,
                height: 60,
                borderRadius: '10px',
                overflow: 'hidden',
                flex: '0 0 auto',
                bgcolor: 'action.hover',
                display: 'grid',
                placeItems: 'center',
              }}
            >
              {screenshot.url ? (
                <img src={screenshot.url} alt="Screenshot" width={60} height={60} style={{ objectFit: 'cover' }} />
              ) : (
                <ImageOutlined />
              )}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700, fontSize: 14, color: '#10B981' }}>Screenshot Attached ✓</Typography>
              <Typography variant="body2" noWrap>
                {baseName(screenshot.path)}
              </Typography>
            </Box>
            <IconButton aria-label="Remove screenshot" onClick={() => setScreenshot(null)}>
              <DeleteOutlineRounded sx={{ color: '#EF4444' }} />
            </IconButton>
          </Box>
        ) : (
          <ButtonBase
            onClick={showImagePickerModal}
            sx={{
              width: '100%',
              flexDirection: 'column',
              gap: 0.5,
              py: 2.5,
              borderRadius: '14px',
              border: '1.5px dashed rgba(129,140,248,0.55)',
              bgcolor: 'rgba(79,70,229,0.06)',
            }}
          >
            <AddPhotoAlternateOutlined sx={{ color: '#818CF8', fontSize: 32 }} />
            <Typography sx={{ fontWeight: 700, fontSize: 14 }}>Upload Screenshot (Click to select)</Typography>
            <Typography variant="caption">Gallery or Camera • PNG, JPG up to 10MB</Typography>
          </ButtonBase>
        )}

        <Button
          fullWidth
          variant="contained"
          disabled={isSubmitting}
          onClick={() => void submitTicket()}
          startIcon={isSubmitting ? null : <SendRounded />}
          aria-label="Submit Issue Ticket"
          sx={{ mt: 3, py: 1.4, borderRadius: '14px', fontWeight: 700 }}
        >
          {isSubmitting ? <CircularProgress size={22} color="inherit" aria-label="Sending" /> : 'Submit Issue Ticket'}
        </Button>
      </Box>
    </Box>
  );

  const myTicketsTab = isLoadingTickets ? (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Loading tickets" />
    </Box>
  ) : tickets.length === 0 ? (
    <Box sx={{ height: '100%', display: 'grid', placeItems: 'center', px: 3, textAlign: 'center' }}>
      <Box>
        <Box sx={{ fontSize: 48, lineHeight: 1 }} aria-hidden>
          🎫
        </Box>
        <Typography sx={{ mt: 1.5, fontWeight: 800, fontSize: 17 }}>No Issue Tickets Found</Typography>
        <Typography variant="body2" sx={{ mt: 0.5 }}>
          You have not raised any support requests yet.
        </Typography>
        <Button
          variant="contained"
          startIcon={<AddRounded />}
          sx={{ mt: 2.5, borderRadius: '12px' }}
          onClick={() => setTab(0)}
        >
          Raise First Ticket
        </Button>
      </Box>
    </Box>
  ) : (
    <PullToRefresh
      tone="theme"
      contentFollows
      maxPull={96}
      onRefresh={fetchMyTickets}
      data-testid="ticket-list"
      sx={{ height: '100%' }}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, px: 2, pt: 2, pb: 6 }}>
        {tickets.map((t, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the cards hold no state and the service may send no id
          <TicketCard key={i} ticket={t} index={i} />
        ))}
      </Box>
    </PullToRefresh>
  );

  return (
    <PageScaffold
      back="auto"
      data-testid="help-support-screen"
      title="Help & Support Center"
      bottom={
        <Tabs value={tab} onChange={(_e, v: number) => setTab(v)} variant="fullWidth" aria-label="Support sections">
          <Tab label="📝 Raise Issue" id="support-tab-0" aria-controls="support-panel-0" />
          <Tab label="📋 My Tickets" id="support-tab-1" aria-controls="support-panel-1" />
        </Tabs>
      }
    >
      <Box onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} sx={{ flex: 1, minHeight: 0, overflow: 'hidden' }}>
        <Box
          sx={{
            display: 'flex',
            width: '200%',
            height: '100%',
            transform: `translateX(${tab === 0 ? 0 : -50}%)`,
            transition: 'transform 220ms ease-out',
            '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
          }}
        >
          {[raiseIssueTab, myTicketsTab].map((panel, i) => (
            <Box
              // biome-ignore lint/suspicious/noArrayIndexKey: the two panels are fixed
              key={i}
              role="tabpanel"
              id={`support-panel-${i}`}
              aria-labelledby={`support-tab-${i}`}
              inert={tab !== i}
              aria-hidden={tab !== i}
              sx={{ width: '50%', height: '100%', minWidth: 0 }}
            >
              {panel}
            </Box>
          ))}
        </Box>
      </Box>
    </PageScaffold>
  );
}
