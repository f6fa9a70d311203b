/*
 * Draws the device list and turns taps, long presses, scrolling, pulling and Escape into bloc
 * events. Mounting adds the first load, and the page redraws from the bloc's state, while a
 * separate subscription takes care of toasts and of ending a pull. The body depends on the status
 * and on whether devices are loaded, so a further page that fails leaves the grid on screen.
 * Feature gates decide whether binding, unbinding and the back button are offered.
 */
import add from 'ionicons-svg/add.svg';
import chevronBack from 'ionicons-svg/chevron-back.svg';
import scanOutline from 'ionicons-svg/scan-outline.svg';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { LoadStatus } from '../../../core/bloc/load_status';
import { useBlocState } from '../../../core/bloc/use_bloc_state';
import { useOwnedBloc } from '../../../core/bloc/use_owned_bloc';
import { AppFeature } from '../../../core/features/app_feature';
import { FeatureGate } from '../../../core/features/feature_gate';
import { useViewContext, type ViewContext } from '../../../core/router/view_context';
import { leaveOnEscape } from '../../../core/shared/focus/escape_key';
import { useS } from '../../../core/shared/l10n/localizations';
import type { S } from '../../../generated/l10n';
import { AppIcon } from '../../../utils/app_icon';
import { I18nUtil } from '../../../core/shared/l10n/i18n_util';
import { DialogUtil } from '../../../utils/dialog_util';
import { RouterUtil } from '../../../utils/router_util';
import { ToastUtil } from '../../../utils/toast_util';
import { AppErrorWidget } from '../../../widgets/common/app_error_widget';
import { LoadingWidget } from '../../../widgets/common/loading_widget';
import { PullToRefresh } from '../../../widgets/common/pull_to_refresh';
import { VirtualList } from '../../../widgets/common/virtual_list';
import type { DeviceBindInfoModel } from '../../../core/shared/models/device_bind_info_model';
import { DeviceListBloc } from '../bloc/device_list_bloc';
import {
  DeviceListEnterSelectionMode,
  DeviceListExitSelectionMode,
  DeviceListLoadMoreRequested,
  DeviceListLoadRequested,
  DeviceListRefreshRequested,
  DeviceListToggleSelectAll,
  DeviceListToggleSelection,
  DeviceListUnbindSelected,
} from '../bloc/device_list_event';
import { deviceListFailureText } from '../bloc/device_list_failure_text';
import type { DeviceListState } from '../bloc/device_list_state';
import { DeviceTile } from './device_tile';
import { openDevice } from './open_device';
import { scanAndBind } from './scan_and_bind';
import './device_list_page.css';
import { NoDevicePicture } from '../../../widgets/common/no_device_picture';

/**
 * Shows one of two bars. In selection mode the back button gives way to cancel, and the title
 * counts the selected ids.
 */
function Header({
  state,
  bloc,
  s,
  context,
}: {
  state: DeviceListState;
  bloc: DeviceListBloc;
  s: S;
  context: ViewContext;
}) {
  if (state.isSelectionMode) {
    return (
      <header className="qm-device-list__bar">
        <button
          type="button"
          className="qm-device-list__bar-action"
          onClick={() => bloc.add(new DeviceListExitSelectionMode())}
        >
          {s.cancel}
        </button>
        <h1 className="qm-device-list__title">{s.selectedItems(String(state.selectedDeviceIds.size))}</h1>
        <button
          type="button"
          className="qm-device-list__bar-action qm-device-list__bar-action--end"
          onClick={() => bloc.add(new DeviceListToggleSelectAll())}
        >
          {state.allSelected ? s.deselectAll : s.selectAll}
        </button>
      </header>
    );
  }
  const back = () => {
    // The view's own router goes first, with the global one as fallback. When there is nothing to
    // go back to, the button does nothing.
    const router = context.router ?? RouterUtil.router;
    if (router.canPop()) router.pop();
  };
  return (
    <header className="qm-device-list__bar">
      {FeatureGate.canUse(AppFeature.deviceListBackNavigation) ? (
        <button type="button" className="qm-device-list__back" aria-label={s.back} onClick={back}>
          <AppIcon icon={chevronBack} flipRtl />
        </button>
      ) : null}
      <h1 className="qm-device-list__title">{s.deviceList}</h1>
    </header>
  );
}

/**
 * Without createBloc the page builds a bloc on the default data source and device manager; the
 * tests pass one that talks to a scripted client.
 */
export interface DeviceListPageProps {
  readonly createBloc?: () => DeviceListBloc;
}

// a tile's height with the room under it, before it is measured; the list may hold the same device twice
const tileHeightPx = 132;
/**
 * Device '7' at places 0 and 3 gets the keys '7-0' and '7-3'. A key therefore changes when the
 * device moves to another place.
 */
const tileKey = (device: DeviceBindInfoModel, index: number) => `${device.deviceId}-${index}`;

/** The user's devices as a two-column grid with paging, pull to refresh, selection and batch unbinding. */
export function DeviceListPage({ createBloc }: DeviceListPageProps = {}) {
  const s = useS();
  const context = useViewContext();
  const bloc = useOwnedBloc(() => createBloc?.() ?? new DeviceListBloc());
  // Held as state and not as a ref, so that the page renders again, and the list receives the
  // element, once the scroller exists.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const state = useBlocState(bloc);
  // Resolves the promise of the pull in progress, or null when there is none. Changing it needs no
  // redraw, so a ref will do.
  const endPull = useRef<(() => void) | null>(null);
  const canBind = FeatureGate.canUse(AppFeature.bindDevice);
  const canUnbind = FeatureGate.canUse(AppFeature.unbindDevice);

  useEffect(() => {
    bloc.add(new DeviceListLoadRequested(true));
    let previous = bloc.state;
    const off = bloc.subscribe((next) => {
      // The toasts depend on what changed, so the last state is kept beside the new one. previous
      // moves on first, and before stays one step back for the checks below.
      const before = previous;
      previous = next;
      // Either outcome ends a pull. Clearing the ref afterwards keeps later states from resolving
      // it again.
      if (next.status === LoadStatus.success || next.status === LoadStatus.failed) {
        endPull.current?.();
        endPull.current = null;
      }
      // a failure toasts once: a later change of the selection keeps the status but is no new failure
      const newFailure =
        next.status === LoadStatus.failed &&
        (before.status !== LoadStatus.failed ||
          before.errorMessage !== next.errorMessage ||
          before.errorCode !== next.errorCode);
      // Takes the texts from I18nUtil.current, because this effect runs again only for another
      // bloc and would otherwise hold on to the s of an earlier render after a change of language.
      if (newFailure) void ToastUtil.showError(deviceListFailureText(next, I18nUtil.current));
      // Only the step up from 0 is announced. The counts stay in the state until the next load
      // clears them, so a change in between would otherwise repeat the toast.
      if (next.unbindSuccessCount > 0 && before.unbindSuccessCount === 0) {
        const text =
          next.unbindFailCount === 0
            ? I18nUtil.current.unbindSuccessCount(String(next.unbindSuccessCount))
            : I18nUtil.current.unbindSuccessWithFailures(String(next.unbindSuccessCount), String(next.unbindFailCount));
        void ToastUtil.showSuccess(text);
      }
    });
    return off;
  }, [bloc]);

  const startBinding = () => void scanAndBind(context, bloc);

  // The promise stays open until the subscription above sees success or failure. The resolver is
  // stored before the event is added, so that it is in place whenever that outcome comes.
  const onRefresh = () =>
    new Promise<void>((done) => {
      endPull.current = done;
      bloc.add(new DeviceListRefreshRequested());
    });

  const onScroll = (offset: number, maxOffset: number) => {
    // With a maximum of 1000 the next page is asked for from offset 900 on. A maximum of 0 has to
    // be ruled out, since 0 >= 0 would hold without any scrolling. Further scrolling repeats the
    // event, which the bloc ignores while a load runs or no page is left.
    if (maxOffset > 0 && offset >= maxOffset * 0.9) bloc.add(new DeviceListLoadMoreRequested());
  };

  const confirmUnbind = () =>
    void DialogUtil.showConfirm({
      title: s.confirmUnbind,
      content: s.confirmUnbindDevices(String(state.selectedDeviceIds.size)),
      // The event carries no ids: the bloc unbinds what is selected when the user confirms, while
      // the count in the question dates from the opening of the dialog.
      onConfirm: () => bloc.add(new DeviceListUnbindSelected()),
    });

  const noDevices = state.devices.length === 0;
  let body: ReactNode;
  // Loading fills the page only while there is nothing to show. With 20 devices loaded, the wait
  // for page 2 keeps the grid.
  if (state.status === LoadStatus.initial || (state.status === LoadStatus.loading && noDevices)) {
    body = <LoadingWidget message={s.loadingDeviceList} />;
  } else if (state.status === LoadStatus.failed && noDevices) {
    body = (
      <AppErrorWidget
        message={deviceListFailureText(state, s)}
        onRetry={() => bloc.add(new DeviceListRefreshRequested())}
      />
    );
  } else if (noDevices) {
    // Reached after a successful load without devices. The button to bind one, and the text that
    // goes with it, need the binding feature.
    body = (
      <div className="qm-device-list__empty">
        <NoDevicePicture className="qm-device-list__empty-picture" />
        <p className="qm-device-list__empty-text">{canBind ? s.notBoundDeviceEmpty : s.dmsDeviceNoDevices}</p>
        {canBind ? (
          <button type="button" className="qm-filled-button qm-device-list__bind" onClick={startBinding}>
            <AppIcon icon={scanOutline} />
            {s.bindNow}
          </button>
        ) : null}
      </div>
    );
  } else {
    // Each tile looks up its selection in the state by device id, so one that was scrolled away
    // comes back as it was. The same tap toggles in selection mode and opens the device outside
    // it.
    body = (
      <div className="qm-device-list__grid">
        <VirtualList
          items={state.devices}
          scrollElement={scroller}
          itemKey={tileKey}
          estimateSize={tileHeightPx}
          lanes={2}
          className="qm-device-list__tiles"
          renderItem={(device) => (
            <DeviceTile
              device={device}
              selectionMode={state.isSelectionMode}
              selected={state.selectedDeviceIds.has(device.deviceId)}
              onTap={() =>
                state.isSelectionMode
                  ? bloc.add(new DeviceListToggleSelection(device.deviceId))
                  : void openDevice(context, device.deviceId)
              }
              onLongPress={
                !state.isSelectionMode && canUnbind
                  ? () => {
                      // The order matters: entering selection mode empties the selection, so the
                      // pressed device has to be toggled after it.
                      bloc.add(new DeviceListEnterSelectionMode());
                      bloc.add(new DeviceListToggleSelection(device.deviceId));
                    }
                  : null
              }
            />
          )}
        />
        {state.hasMore ? (
          <div className="qm-device-list__more">
            <LoadingWidget />
          </div>
        ) : null}
      </div>
    );
  }
  // True in the same cases in which the body is the full loading view; pulling is switched off
  // then, so no second refresh starts on top of that load.
  const loadingView = state.status === LoadStatus.initial || (state.status === LoadStatus.loading && noDevices);

  // Key events bubble up to this outer element, so Escape leaves selection mode from a tile as
  // well as from the bar. An Escape that a control has already answered is left alone.
  return (
    <div
      className="qm-page qm-device-list"
      data-testid="device-list-page"
      onKeyDown={leaveOnEscape(state.isSelectionMode, () => bloc.add(new DeviceListExitSelectionMode()))}
    >
      <Header state={state} bloc={bloc} s={s} context={context} />
      <PullToRefresh
        className="qm-device-list__content"
        enabled={!loadingView}
        onRefresh={onRefresh}
        onScroll={onScroll}
        scrollerRef={setScroller}
      >
        {body}
      </PullToRefresh>
      {!state.isSelectionMode && canBind && !noDevices ? (
        <button type="button" className="qm-device-list__add" aria-label={s.bindDevice} onClick={startBinding}>
          <AppIcon icon={add} />
        </button>
      ) : null}
      {state.isSelectionMode && state.selectedDeviceIds.size > 0 && canUnbind ? (
        <div className="qm-device-list__unbind-bar">
          <button type="button" className="qm-filled-button qm-device-list__unbind" onClick={confirmUnbind}>
            {s.unbindDevices(String(state.selectedDeviceIds.size))}
          </button>
        </div>
      ) : null}
    </div>
  );
}
