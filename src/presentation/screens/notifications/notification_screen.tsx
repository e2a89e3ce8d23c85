// The notification inbox: the service's notifications for the candidate, narrowed by kind
// with filter chips, each opening a detail sheet. Opening the page clears the bell's
// unread count; nothing is kept on the device or reported back.
import NotificationsOffRounded from '@mui/icons-material/NotificationsOffRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import IconButton from '@mui/material/IconButton';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { ApiClient } from '../../../core/network/api_client';
import { PushNotificationService } from '../../../core/services/push_notification_service';
import { LocalStorage } from '../../../core/storage/local_storage';
import { colors } from '../../../core/theme/palette';
import type { NotificationModel } from '../../../data/models/notification_model';
import { InboxReadAhead } from '../../../data/repositories/inbox_read_ahead';
import { NotificationRepository } from '../../../data/repositories/notification_repository';
import { showModalBottomSheet, useNavigator } from '../../../platform/navigator';
import { CenteredSpinner } from '../../widgets/centered_spinner';
import { EmptyState, EmptyStateDisc } from '../../widgets/empty_state';
import { GrowingList } from '../../widgets/growing_list';
import { PageAppBar } from '../../widgets/page_app_bar';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { useLatestValue } from '../../widgets/use_latest_load';
import type { WindowedItem } from '../../widgets/windowed_list';
import { showViRizazSheet } from '../ai/open_vi_rizaz_sheet';
import { _FilterChip } from './widgets/filter_chip';
import { NOTIFICATION_PICTURES, NotificationCard } from './widgets/notification_card';
import { NotificationDetailSheet } from './widgets/notification_detail_sheet';
import './notification_screen.css';

export const NOTIFICATION_FILTERS = [
  { label: 'All Alerts', value: 'all' },
  { label: '⏰ Practice Reminders', value: 'reminder' },
  { label: '📢 Announcements', value: 'promotional' },
  { label: '🏆 Achievements', value: 'achievement' },
] as const;

const NO_NOTIFICATIONS: readonly NotificationModel[] = [];

/** Room below the last card. */
const LIST_END = <div style={{ height: 24 }} />;

/** Every notification for "all"; otherwise those whose type equals the filter exactly, in list order. */
export function _filteredNotifications(list: readonly NotificationModel[], filter: string): NotificationModel[] {
  return filter === 'all' ? [...list] : list.filter((n) => n.type === filter);
}

/** Sets the bell's unread count to 0, through the push service's own operation when it has one. */
function clearUnread(): void {
  const service = PushNotificationService as typeof PushNotificationService & { clearUnread?: () => void };
  if (typeof service.clearUnread === 'function') service.clearUnread();
  else service.unreadCountNotifier.value = 0;
}

/** The inbox page; opened without arguments from the home bell, the profile menu or a tapped push. */
export function NotificationScreen() {
  const nav = useNavigator();
  const [repository] = useState(() => new NotificationRepository(new ApiClient(new LocalStorage())));
  const [selectedFilter, setSelectedFilter] = useState('all');
  // Loaded once on opening (taking the load the opening tap started, when there is one) and
  // again on a pull or the refresh button; only the newest reply counts. A reply is drawn in
  // one render: the list mounts only its first screenful, and the page is on show meanwhile.
  const {
    value: notifications,
    isLoading,
    reload: load,
  } = useLatestValue(() => InboxReadAhead.take() ?? repository.getNotifications(), NO_NOTIFICATIONS, {
    atOnce: true,
  });

  useEffect(() => {
    clearUnread();
  }, []);

  // The cards' tap handler stays the same function across renders (it reads the navigator
  // of the latest one), so the cards are built once per list.
  const navRef = useRef(nav);
  navRef.current = nav;
  const [openDetails] = useState(() => (n: NotificationModel) => {
    const current = navRef.current;
    void showModalBottomSheet(
      (close) => (
        <NotificationDetailSheet
          notification={n}
          onClose={() => close()}
          onExploreTests={() => {
            close();
            current.pop();
          }}
          onAskDoubts={() => {
            close();
            void showViRizazSheet(undefined, current);
          }}
        />
      ),
      { isScrollControlled: true, transparent: true, nav: current },
    ).catch(() => undefined);
  });

  const shown = useMemo(() => _filteredNotifications(notifications, selectedFilter), [notifications, selectedFilter]);
  // The same items while the list and the filter stay the same, so a render of the screen
  // for anything else (a page opened over it) renders none of the mounted cards again.
  const items = useMemo(() => {
    const list: WindowedItem[] = shown.map((n, i) => ({
      key: `${i}:${n.id}`,
      // a card with a two-line message
      estimate: 130,
      render: () => <NotificationCard notification={n} onOpen={openDetails} />,
    }));
    list.push({ key: 'end', estimate: 24, render: () => LIST_END });
    return list;
  }, [shown, openDetails]);

  let body: ReactNode;
  if (isLoading) {
    body = <CenteredSpinner label="Loading" />;
  } else if (shown.length === 0) {
    // The empty state can be pulled to reload too, so an inbox that failed to load is not stuck.
    body = (
      <PullToRefresh onRefresh={load} data-testid="notification-empty-scroll">
        <EmptyState
          data-testid="notification-empty"
          icon={
            <EmptyStateDisc>
              <NotificationsOffRounded />
            </EmptyStateDisc>
          }
          title="No notifications found"
          message="You are all caught up with your exams and practice alerts!"
          titleSx={{ fontWeight: 800, fontSize: 17, color: colors.slate100 }}
        />
      </PullToRefresh>
    );
  } else {
    body = <GrowingList items={items} onRefresh={load} resetKey={selectedFilter} data-testid="notification-list" />;
  }

  return (
    // The root's class carries the cards' rules (notification_card.css), and its style the kinds' pictures they show.
    <div className="notification-inbox" style={NOTIFICATION_PICTURES} data-testid="notification-screen">
      <PageAppBar
        tone="night"
        title="Notifications 🔔"
        back
        actions={
          <IconButton aria-label="Refresh" onClick={() => void load()} sx={{ color: colors.slate200 }}>
            <RefreshRounded />
          </IconButton>
        }
      />
      {/* biome-ignore lint/a11y/useSemanticElements: a row of toggle chips, not a part of a form */}
      <div role="group" aria-label="Notification filters" className="notification-filters">
        {NOTIFICATION_FILTERS.map((f) => (
          <_FilterChip
            key={f.value}
            label={f.label}
            selected={selectedFilter === f.value}
            onTap={() => setSelectedFilter(f.value)}
            data-testid={`notification-filter-${f.value}`}
          />
        ))}
      </div>
      {body}
    </div>
  );
}
