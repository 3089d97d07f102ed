/**
 * The configuration change sheet: keep, remove or swap each rented battery and charger, add new
 * ones, switch the billing period, see the estimated new price, and send the request to staff.
 * The rules live in `labels`, `state`, `stock`, `price` and `request`, the controls in `controls`
 * and the body's sections in `sections`; this file holds the sheet's state and its two requests.
 *
 * The state and its view (`sheet_view.ts`) change as one value, `SheetModel`, and every handler
 * stays the same function for the sheet's life, so the memoised sections redraw only what a tap changed.
 */
import { memo, useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PriceEstimateBox } from './controls';
import type { PriceEstimate } from './price';
import { changesToJson, planChangeRequest, type Shortage } from './request';
import {
  AddSection,
  CurrentEquipment,
  type OnAddQty,
  type OnAddType,
  type OnItemAction,
  type OnSwapTarget,
  PeriodSection,
} from './sections';
import { sheetView, type SheetView } from './sheet_view';
import {
  type BillingPeriod,
  initialModifyConfigState,
  type ModifyConfigState,
  withAddQty,
  withAddSection,
  withAddType,
  withItemAction,
  withOptionsLoaded,
  withPeriod,
  withSwapTarget,
} from './state';
import type { ApiClient } from '@/api/api_client';
import type { ActiveRental, BatteryCapacityOption, ChargerCurrentOption } from '@/api/models';
import { useLoad } from '@/hooks/use_load';
import { useRequest } from '@/hooks/use_request';
import { useStillShown } from '@/hooks/use_still_shown';
import type { AppLanguage } from '@/l10n/app_language';
import {
  useAppLanguage,
  useAppLocalizations,
  type AppLocalizations,
} from '@/l10n/app_localizations';
import { periodLabel } from '@/l10n/format';
import { AppSpace, AppText } from '@/theme/theme';
import { AlertText } from '@/widgets/alert_text';
import { AppButton } from '@/widgets/app_button';
import { LoadingSpinner } from '@/widgets/load_placeholder';
import { messageBar } from '@/widgets/message_bar';
import { SheetTitle, type SheetControl } from '@/widgets/sheet';

/** The service calls the sheet makes. */
export type ModifyConfigApi = Pick<
  ApiClient,
  'batteryCapacityOptions' | 'chargerCurrentOptions' | 'requestModify'
>;

type Change = (state: ModifyConfigState, rental: ActiveRental) => ModifyConfigState;

/** The sheet's rental, its choices and their view: one value, replaced as a whole on each change. */
interface SheetModel {
  readonly rental: ActiveRental;
  readonly state: ModifyConfigState;
  readonly view: SheetView;
}

/** The model of `state`; its view shares what has not changed with `previous`. */
function sheetModel(
  rental: ActiveRental,
  state: ModifyConfigState,
  previous?: SheetModel,
): SheetModel {
  return { rental, state, view: sheetView(rental, state, previous?.view) };
}

function shortageText(t: AppLocalizations, s: Shortage): string {
  const message = s.kind === 'battery' ? t.modify.batteryShortage : t.modify.chargerShortage;
  return message(s.label, s.available, s.requested);
}

function estimateText(t: AppLocalizations, lang: AppLanguage, e: PriceEstimate): string {
  const currentPeriod = periodLabel(lang, e.currentPeriod);
  switch (e.text) {
    case 'recalculation':
      return t.modify.estimateRecalculation(e.current, currentPeriod);
    case 'unchanged':
      return t.modify.estimateUnchanged(e.current, currentPeriod);
    case 'changed':
      return t.modify.estimateChanged(
        e.estimate,
        periodLabel(lang, e.chosenPeriod),
        e.current,
        currentPeriod,
      );
  }
}

export interface ModifyConfigContentProps {
  api: ModifyConfigApi;
  rental: ActiveRental;
  /** Closes the sheet (Cancel). */
  onCancel: () => void;
  /** The request went through: the sheet closes and confirms once it has closed. */
  onSent: () => void;
}

interface SheetOptions {
  readonly batteries: readonly BatteryCapacityOption[];
  readonly chargers: readonly ChargerCurrentOption[];
}

// A failed load leaves the lists empty; the period can still be changed.
const NO_OPTIONS: SheetOptions = { batteries: [], chargers: [] };

/**
 * The sheet's body; mounted while the sheet is shown, so its state starts fresh each time. It
 * loads the options, and the choices start from them once they are there.
 */
export function ModifyConfigContent({ api, rental, onCancel, onSent }: ModifyConfigContentProps) {
  const stillShown = useStillShown();
  const fetchOptions = useCallback(async (): Promise<SheetOptions | undefined> => {
    // One after the other, never in parallel.
    const batteries = await api.batteryCapacityOptions(rental.id);
    // A sheet closed meanwhile (or a session ended) asks for nothing more.
    if (!stillShown()) return undefined;
    return { batteries, chargers: await api.chargerCurrentOptions() };
  }, [api, rental.id, stillShown]);
  const options = useLoad(fetchOptions, undefined);

  if (options.loading) {
    return (
      <View style={styles.body} testID="modify-config-content">
        <SheetIntro />
        <LoadingSpinner style={styles.spinner} />
        <SheetAlert text={undefined} style={styles.error} />
        <SheetButtons sending={false} onSend={undefined} onCancel={onCancel} />
      </View>
    );
  }
  return (
    <SheetChoices
      api={api}
      rental={rental}
      options={options.data ?? NO_OPTIONS}
      // Anything outside the client's family (a malformed option) is not shown.
      loadError={options.failure?.message}
      onCancel={onCancel}
      onSent={onSent}
    />
  );
}

interface SheetChoicesProps extends ModifyConfigContentProps {
  options: SheetOptions;
  /** The client's message for a failed load, shown until the first send. */
  loadError: string | undefined;
}

function SheetChoices({ api, rental, options, loadError, onCancel, onSent }: SheetChoicesProps) {
  const t = useAppLocalizations();
  const lang = useAppLanguage();
  const { busy: sending, errorText, setErrorText, stillShown, run } = useRequest(loadError);
  const [model, setModel] = useState(() =>
    sheetModel(
      rental,
      withOptionsLoaded(initialModifyConfigState, options.batteries, options.chargers),
    ),
  );
  if (model.rental !== rental) setModel((m) => sheetModel(rental, m.state, m));
  const { state, view } = model;

  // One function for every change, so the handlers built on it never change either.
  const update = useCallback(
    (change: Change) => setModel((m) => sheetModel(m.rental, change(m.state, m.rental), m)),
    [],
  );
  // Send reads the choices as last drawn, so that it too can stay the same function.
  const latest = useRef(model);
  useLayoutEffect(() => {
    latest.current = model;
  });

  const send = useCallback(() => {
    const { rental: forRental, state: chosen } = latest.current;
    const plan = planChangeRequest(forRental, chosen);
    if (plan.outcome !== 'request') {
      setErrorText(
        plan.outcome === 'shortage' ? shortageText(t, plan.shortage) : t.modify.nothingChosen,
      );
      return;
    }
    void run(async () => {
      await api.requestModify(forRental.id, plan.details, changesToJson(plan.changes));
      if (stillShown()) onSent();
    });
  }, [api, onSent, run, setErrorText, stillShown, t]);

  const onItemAction = useCallback<OnItemAction>(
    (kind, id, action, swapOptions) =>
      update((s) => withItemAction(s, kind, id, action, swapOptions)),
    [update],
  );
  const onSwapTarget = useCallback<OnSwapTarget>(
    (kind, id, label) => update((s) => withSwapTarget(s, kind, id, label)),
    [update],
  );
  const onPeriod = useCallback(
    (period: BillingPeriod) => update((s, r) => withPeriod(s, r, period)),
    [update],
  );
  const onAddSection = useCallback((on: boolean) => update((s) => withAddSection(s, on)), [update]);
  const onAddType = useCallback<OnAddType>(
    (kind, label) => update((s) => withAddType(s, kind, label)),
    [update],
  );
  const onAddQty = useCallback<OnAddQty>(
    (kind, qty) => update((s) => withAddQty(s, kind, qty)),
    [update],
  );

  const hasItems = rental.batteries.length > 0 || rental.chargers.length > 0;
  const estimate = view.estimate;
  return (
    <View style={styles.body} testID="modify-config-content">
      <SheetIntro />
      {hasItems && (
        <CurrentEquipment rows={view.rows} onAction={onItemAction} onSwapTarget={onSwapTarget} />
      )}
      <PeriodSection tiles={view.tiles} onSelect={onPeriod} />
      <AddSection
        on={state.addSectionOn}
        battery={view.add.battery}
        charger={view.add.charger}
        onToggle={onAddSection}
        onSelectType={onAddType}
        onQty={onAddQty}
      />
      {estimate && (
        <PriceEstimateBox
          quiet={estimate.look === 'quiet'}
          text={estimateText(t, lang, estimate)}
        />
      )}
      <SheetAlert text={errorText} style={styles.error} />
      <SheetButtons sending={sending} onSend={send} onCancel={sending ? undefined : onCancel} />
    </View>
  );
}

const SheetIntro = memo(function SheetIntro() {
  const t = useAppLocalizations().modify;
  return (
    <>
      <SheetTitle>{t.title}</SheetTitle>
      <Text style={[AppText.bodyMuted, styles.intro]}>{t.intro}</Text>
    </>
  );
});

const SheetAlert = memo(AlertText);

const SheetButton = memo(AppButton);

const SheetButtons = memo(function SheetButtons({
  sending,
  onSend,
  onCancel,
}: {
  sending: boolean;
  onSend: (() => void) | undefined;
  onCancel: (() => void) | undefined;
}) {
  const t = useAppLocalizations();
  return (
    <View style={styles.buttons}>
      <SheetButton
        icon="send"
        label={t.modify.send}
        busyLabel={t.common.sending}
        busy={sending}
        onPress={onSend}
      />
      <SheetButton icon="close" kind="outline" label={t.common.cancel} onPress={onCancel} />
    </View>
  );
});

export interface ModifyConfigSheetProps {
  api: ModifyConfigApi;
  rental: ActiveRental;
  /** The owner's control of the `AppSheet` this content is shown in. */
  sheet: SheetControl;
}

/**
 * The full-height sheet's content, shown in the owner's `AppSheet` like every other sheet. It
 * closes the sheet on Cancel and after a sent request; the confirmation waits until the sheet is
 * gone, so the message bar never races the closing animation.
 */
export function ModifyConfigSheet({ api, rental, sheet }: ModifyConfigSheetProps) {
  const t = useAppLocalizations();
  const stillShown = useStillShown();
  const { close } = sheet;
  const cancel = useCallback(() => close(), [close]);
  const sent = useCallback(() => {
    const text = t.modify.sent;
    // Meanwhile the customer may have been signed out.
    close(() => {
      if (stillShown()) messageBar.show(text);
    });
  }, [close, stillShown, t]);
  return <ModifyConfigContent api={api} rental={rental} onCancel={cancel} onSent={sent} />;
}

const styles = StyleSheet.create({
  body: { paddingBottom: AppSpace.sm },
  intro: { marginTop: AppSpace.xsSm },
  spinner: { marginVertical: AppSpace.xxl + AppSpace.xs },
  error: { marginTop: AppSpace.mdLg },
  buttons: { marginTop: AppSpace.lgXl, gap: AppSpace.smMd },
});
