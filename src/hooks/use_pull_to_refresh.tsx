import { useState, type ReactElement } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { useStillShown } from './use_still_shown';
import { AppColors } from '@/theme/theme';

/** The look of every pull-to-refresh spinner: accent on the surface colour. */
const REFRESH_SPINNER_LOOK: Pick<
  RefreshControlProps,
  'colors' | 'tintColor' | 'progressBackgroundColor'
> = {
  colors: [AppColors.accent],
  tintColor: AppColors.accent,
  progressBackgroundColor: AppColors.surface,
};

/**
 * The pull-to-refresh control of a scrolling screen: a pull runs `action` once, and the spinner
 * stays until it has ended (a pull while one runs is ignored).
 */
export function usePullToRefresh(action: () => Promise<void>): ReactElement<RefreshControlProps> {
  const stillShown = useStillShown();
  const [refreshing, setRefreshing] = useState(false);

  const pull = async () => {
    if (refreshing) return;
    setRefreshing(true);
    try {
      await action();
    } finally {
      if (stillShown()) setRefreshing(false);
    }
  };

  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={() => void pull()}
      {...REFRESH_SPINNER_LOOK}
    />
  );
}
