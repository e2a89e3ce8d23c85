// Help and support: raise a ticket (with an optional screenshot) and follow the tickets
// already raised with the support team's answers, on two tabs that a sideways swipe also
// switches.
import AddRounded from '@mui/icons-material/AddRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import Typography from '@mui/material/Typography';
import { type TouchEvent, useCallback, useEffect, useRef, useState } from 'react';
import { LocalStorage } from '../../../core/storage/local_storage';
import { errorText } from '../../../core/utils/app_error_handler';
import { AppNotification } from '../../../core/utils/app_notification';
import { useFormKey } from '../../../platform/form';
import { showDialog, useIsMounted, useNavigator } from '../../../platform/navigator';
import { platform } from '../../../platform/registry';
import { CenteredSpinner } from '../../widgets/centered_spinner';
import { EmptyState } from '../../widgets/empty_state';
import { PageScaffold } from '../../widgets/page_scaffold';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { TitledDialogCard } from '../../widgets/titled_dialog_card';
import { useLatestLoad } from '../../widgets/use_latest_load';
import { SupportTicketClient, TicketNotices } from './support_ticket_client';
import { showScreenshotSourceSheet } from './widgets/screenshot_source_sheet';
import { TicketCard } from './widgets/ticket_card';
import { type Screenshot, TicketForm } from './widgets/ticket_form';

export function HelpSupportScreen() {
  const nav = useNavigator();
  const [tab, setTab] = useState(0);
  const formKey = useFormKey();
  // The initialiser runs once, so one client serves the screen for its whole life. That matters
  // twice: it keeps fetchMyTickets stable, and it lets the client give a ticket that is sent again
  // the request id of the first attempt.
  const [client] = useState(() => new SupportTicketClient(new LocalStorage()));
  const [selectedCategory, setSelectedCategory] = useState('payment');
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  const [screenshot, setScreenshot] = useState<Screenshot | null>(null);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const [tickets, setTickets] = useState<Record<string, unknown>[]>([]);
  const [isLoadingTickets, setIsLoadingTickets] = useState(true);
  const isMounted = useIsMounted();
  // The lock proper. A state update reaches this code only with the next render, so two quick taps
  // could both read isSubmitting as false; the ref changes at once.
  const submitting = useRef(false);

  const beginLoad = useLatestLoad();
  // A null list means the request failed and leaves the tickets as they were, while an empty array
  // is truthy and replaces them. An overtaken load returns before both writes, so the latest one
  // decides the list and ends the spinner.
  const fetchMyTickets = useCallback(async () => {
    const current = beginLoad();
    setIsLoadingTickets(true);
    const list = await client.list();
    if (!current()) return;
    if (list) setTickets(list);
    setIsLoadingTickets(false);
  }, [client, beginLoad]);

  useEffect(() => {
    void fetchMyTickets();
  }, [fetchMyTickets]);

  // Each await is followed by a mounted check, as the user may leave while the picker is open. A
  // cancelled pick returns before setScreenshot and so keeps an earlier screenshot. Of the stored
  // pair, url is for display and path is what submitTicket gets the file from.
  const pickScreenshot = async (source: 'camera' | 'gallery') => {
    try {
      const picked = await platform().imagePicker.pickImage({
        source,
        // no size bounds: a screenshot is sent at its own size, so its text stays legible
        imageQuality: 85,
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
    void showScreenshotSourceSheet(nav).then((source) => {
      if (source) void pickScreenshot(source);
    });
  };

  // The button closes the dialog with true, which leads to the ticket list. Closing it without a
  // truthy value leaves the user on the form tab, already emptied by then.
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

  // Success clears the fields but keeps the category. A refusal comes back as a result, a broken
  // connection or time-out as an exception; both leave the fields as typed, so the ticket can be
  // sent again.
  const submitTicket = async () => {
    if (submitting.current) return;
    // Validation comes before the lock is taken: this return lies outside the try, so a lock set
    // earlier would not be released.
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
      // The finally block still runs on this return and releases the lock.
      if (!isMounted()) return;
      if (result.kind === 'created') {
        setSubject('');
        setDescription('');
        setScreenshot(null);
        // Not awaited, so the dialog appears at once while the new ticket is fetched for the
        // second tab.
        void fetchMyTickets();
        showSuccessDialog(result.code);
      } else {
        AppNotification.showError(TicketNotices.refusedMessage(result.message), TicketNotices.refusedTitle);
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
    // A swipe needs at least 60 px sideways and 1.5 times as much sideways as vertical travel, so
    // that scrolling does not switch tabs. With dx = -80, a dy of 20 passes (80 against 30) and a
    // dy of 60 does not (80 against 90).
    if (Math.abs(dx) < 60 || Math.abs(dx) < Math.abs(dy) * 1.5) return;
    // Leftward travel is negative and goes to the next tab; min and max hold the index within 0
    // and 1, so a swipe past either end changes nothing.
    setTab((cur) => (dx < 0 ? Math.min(1, cur + 1) : Math.max(0, cur - 1)));
  };

  const raiseIssueTab = (
    <TicketForm
      formKey={formKey}
      category={selectedCategory}
      onCategory={setSelectedCategory}
      subject={subject}
      onSubject={setSubject}
      description={description}
      onDescription={setDescription}
      screenshot={screenshot}
      onAttach={showImagePickerModal}
      onRemoveScreenshot={() => setScreenshot(null)}
      isSubmitting={isSubmitting}
      onSubmit={() => void submitTicket()}
    />
  );

  // Loading is tested first, so a reload hides the list behind the spinner, and an empty list is
  // reported only once a load has ended.
  const myTicketsTab = isLoadingTickets ? (
    <CenteredSpinner label="Loading tickets" color={null} sx={{ height: '100%' }} />
  ) : tickets.length === 0 ? (
    <EmptyState
      icon={
        <Box sx={{ fontSize: 48, lineHeight: 1 }} aria-hidden>
          🎫
        </Box>
      }
      title="No Issue Tickets Found"
      message="You have not raised any support requests yet."
      tone="theme"
      titleSx={{ fontWeight: 800, fontSize: 17 }}
      sx={{ height: '100%', minHeight: 0, px: 3, py: 0 }}
      actions={
        <Button
          variant="contained"
          startIcon={<AddRounded />}
          sx={{ mt: 1, borderRadius: '12px' }}
          onClick={() => setTab(0)}
        >
          Raise First Ticket
        </Button>
      }
    />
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

  // Both panels stay mounted side by side in a strip twice the width of the view, and the shift is
  // a share of the strip: on a 360 px view the strip is 720 px and -50% moves it 360 px. The
  // hidden panel is inert, which keeps its fields and buttons out of the focus order.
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
