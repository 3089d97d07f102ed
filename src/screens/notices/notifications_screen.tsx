/**
 * The customer's in-app notifications, loaded when the screen opens and on every pull, with
 * one notification in full in a sheet. Nothing is marked as read and nothing is kept after the
 * screen closes.
 */
import { useCallback, useState } from 'react';
import { FlatList, ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { ApiClient } from '@/api/api_client';
import type { AppNotification } from '@/api/models';
import { useLoad } from '@/hooks/use_load';
import { usePullToRefresh } from '@/hooks/use_pull_to_refresh';
import { useAppLanguage, useAppLocalizations, type AppLanguage } from '@/l10n/app_localizations';
import { fmtDateTimeOrNone } from '@/l10n/format';
import { AppColors, AppRadius, AppSpace, AppText, withSize } from '@/theme/theme';
import { AppCard } from '@/widgets/app_card';
import { AppIcon } from '@/widgets/app_icon';
import { AppPressable, contentLabel } from '@/widgets/app_pressable';
import { LoadingView, LoadPlaceholder } from '@/widgets/load_placeholder';
import { PushedScreenFrame } from '@/widgets/pushed_screen_frame';
import { AppSheet, SheetCloseButton, SheetTitle, useSheet } from '@/widgets/sheet';

/** The part of the client this screen uses. */
export type NotificationsApi = Pick<ApiClient, 'notifications'>;

export interface NotificationsScreenProps {
  api: NotificationsApi;
  /** Leaves the screen (the navigation's back). */
  onBack: () => void;
}

function createdText(lang: AppLanguage, notification: AppNotification): string {
  return fmtDateTimeOrNone(lang, notification.createdOn);
}

/** The sheet's text: the `detail` when there is one, otherwise the `body`. */
function notificationText(notification: AppNotification): string {
  return notification.detail ? notification.detail : notification.body;
}

const NO_NOTIFICATIONS: readonly AppNotification[] = [];

export function NotificationsScreen({ api, onBack }: NotificationsScreenProps) {
  const t = useAppLocalizations();
  const fetchNotifications = useCallback(() => api.notifications(), [api]);
  // An expired sign-in is shown here like any other failure; the list stays as it was.
  const load = useLoad(fetchNotifications, NO_NOTIFICATIONS);
  const items = load.data;
  const [selected, setSelected] = useState<AppNotification | undefined>(undefined);
  const detailSheet = useSheet();

  const showNotificationDetail = (notification: AppNotification) => {
    setSelected(notification);
    detailSheet.open();
  };

  const refreshControl = usePullToRefresh(load.reload);

  const buildBody = () => {
    if (load.loading && items.length === 0) {
      return <LoadingView testID="notifications-spinner" />;
    }
    if (items.length === 0) {
      return (
        <ScrollView contentContainerStyle={styles.message} refreshControl={refreshControl}>
          <LoadPlaceholder
            failure={load.failure}
            onRetry={() => void load.reload()}
            emptyText={t.notifications.empty}
          />
        </ScrollView>
      );
    }
    const renderItem: ListRenderItem<AppNotification> = ({ item }) => (
      <NotificationCard notification={item} onPress={() => showNotificationDetail(item)} />
    );
    return (
      <FlatList
        data={items}
        renderItem={renderItem}
        keyExtractor={(_, index) => String(index)}
        contentContainerStyle={styles.list}
        refreshControl={refreshControl}
      />
    );
  };

  return (
    <PushedScreenFrame title={t.notifications.title} onBack={onBack} testID="notifications-screen">
      {buildBody()}
      {/* As tall as the notification needs, up to the whole screen, where its text scrolls. */}
      <AppSheet
        open={detailSheet.isOpen}
        onDismissed={() => {
          detailSheet.props.onDismissed();
          setSelected(undefined);
        }}
      >
        {selected && (
          <NotificationDetail notification={selected} onClose={() => detailSheet.close()} />
        )}
      </AppSheet>
    </PushedScreenFrame>
  );
}

interface NotificationCardProps {
  notification: AppNotification;
  onPress: () => void;
}

function NotificationCard({ notification, onPress }: NotificationCardProps) {
  const lang = useAppLanguage();
  return (
    <AppPressable
      accessibilityRole="button"
      accessibilityLabel={contentLabel(notification.title)}
      onPress={onPress}
      style={styles.cardPress}
    >
      <AppCard insets={AppSpace.lg} style={styles.card}>
        <View style={styles.cardText}>
          <Text style={withSize(AppText.cardTitle, 15)}>{notification.title}</Text>
          <Text style={AppText.body}>{notification.body}</Text>
          <Text style={AppText.bodyMuted}>{createdText(lang, notification)}</Text>
        </View>
        <AppIcon name="chevron-right" size={18} color={AppColors.textFaint} />
      </AppCard>
    </AppPressable>
  );
}

interface NotificationDetailProps {
  notification: AppNotification;
  onClose: () => void;
}

/** The content of the notification's sheet (the sheet draws the handle and scrolls). */
export function NotificationDetail({ notification, onClose }: NotificationDetailProps) {
  const lang = useAppLanguage();
  return (
    <View testID="notification-detail" style={styles.detail}>
      <SheetTitle>{notification.title}</SheetTitle>
      <Text style={AppText.bodyMuted}>{createdText(lang, notification)}</Text>
      <Text style={[AppText.body, styles.detailText]}>{notificationText(notification)}</Text>
      <SheetCloseButton onClose={onClose} />
    </View>
  );
}

const styles = StyleSheet.create({
  message: {
    flexGrow: 1,
    alignItems: 'center',
    paddingTop: AppSpace.xxxl + AppSpace.sm,
    paddingHorizontal: AppSpace.xxl,
  },
  list: { padding: AppSpace.lg, gap: AppSpace.md },
  card: { flexDirection: 'row', alignItems: 'flex-start', gap: AppSpace.smMd },
  // The card's own corners, so the ripple over it keeps its shape.
  cardPress: { borderRadius: AppRadius.card },
  cardText: { flex: 1, gap: AppSpace.xsSm },
  detail: { gap: AppSpace.sm, paddingBottom: AppSpace.xsSm },
  detailText: { marginVertical: AppSpace.md },
});
