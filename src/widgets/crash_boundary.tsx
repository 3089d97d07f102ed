/**
 * CrashBoundary keeps a fault in drawing one part of the app (a tab, a sheet's content, a pushed
 * screen) inside that part: the part is replaced by a short notice in the current language with
 * "Try again", which mounts it afresh; the shell, the other tabs and the screens around go on.
 * Faults in event handlers and requests are not drawing faults and never reach it.
 */
import { Component, Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppButton } from './app_button';
import { AppIcon } from './app_icon';
import { BackButton } from './back_button';
import { useAppLocalizations } from '@/l10n/app_localizations';
import { AppColors, AppSpace, AppText, withSize } from '@/theme/theme';

export interface CrashBoundaryProps {
  children: ReactNode;
  /**
   * For a whole pushed screen: leaves it, from a back control on the notice (the screen's own
   * bar is gone with it).
   */
  onBack?: () => void;
}

interface CrashBoundaryState {
  failed: boolean;
  /** Bumped by "Try again", so the part is mounted anew rather than redrawn. */
  attempt: number;
}

export class CrashBoundary extends Component<CrashBoundaryProps, CrashBoundaryState> {
  state: CrashBoundaryState = { failed: false, attempt: 0 };

  static getDerivedStateFromError(): Partial<CrashBoundaryState> {
    return { failed: true };
  }

  private readonly retry = () => {
    this.setState(({ attempt }) => ({ failed: false, attempt: attempt + 1 }));
  };

  render() {
    if (this.state.failed) {
      return this.props.onBack ? (
        <CrashScreen onRetry={this.retry} onBack={this.props.onBack} />
      ) : (
        <CrashNotice onRetry={this.retry} />
      );
    }
    return <Fragment key={this.state.attempt}>{this.props.children}</Fragment>;
  }
}

function CrashNotice({ onRetry }: { onRetry: () => void }) {
  const t = useAppLocalizations().crash;
  return (
    <View style={styles.notice} testID="crash-notice">
      <View style={styles.column}>
        <AppIcon name="alert-circle-outline" size={40} color={AppColors.textMuted} />
        <Text accessibilityRole="header" style={styles.title}>
          {t.title}
        </Text>
        <Text style={[AppText.bodyMuted, styles.centred]}>{t.body}</Text>
        <AppButton
          kind="outline"
          icon="refresh"
          label={t.tryAgain}
          onPress={onRetry}
          style={styles.button}
        />
      </View>
    </View>
  );
}

/** The notice as a whole screen, inside the safe area, with the back control above it. */
function CrashScreen({ onRetry, onBack }: { onRetry: () => void; onBack: () => void }) {
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']}>
      <View style={styles.bar}>
        <BackButton onPress={onBack} />
      </View>
      <CrashNotice onRetry={onRetry} />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: AppSpace.xs },
  notice: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: AppSpace.xxl },
  column: { width: '100%', maxWidth: 400, alignItems: 'center', gap: AppSpace.md },
  title: { ...withSize(AppText.cardTitle, 20), textAlign: 'center' },
  centred: { textAlign: 'center' },
  button: { marginTop: AppSpace.sm },
});
