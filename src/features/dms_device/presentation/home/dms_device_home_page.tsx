/*
 * Draws the home of a device fleet: one tab with counters, search, filters and a virtual list of
 * device cards, and a second tab that holds the settings page. The data shown comes from a
 * DmsDeviceHomeController, which useOwnedStore hands over together with its current state; the
 * page renders from that state and calls methods on the controller to change it. Sheets opened
 * from here return a choice, which goes back to the controller. Once a card is selected, the tab
 * bar gives way to a bar of batch commands, and these run on a context built from the selection.
 * Loading starts in an effect after mounting, and scrolling near the end asks for the next page.
 */
import { IonContent } from '../../../../widgets/common/ionic_content';
import {
  alertCircleOutline,
  chevronDown,
  closeCircle,
  ellipsisHorizontal,
  paperPlaneOutline,
  search,
  settingsOutline,
  terminalOutline,
  warningOutline,
} from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useOwnedStore } from '../../../../core/bloc/use_owned_store';
import { DmsCommandService } from '../../../../core/remote_commands/dms_command_service';
import { RemoteCommandCategoryType } from '../../../../core/remote_commands/remote_command_category';
import { useViewContext } from '../../../../core/router/view_context';
import { leaveOnEscape } from '../../../../core/shared/focus/escape_key';
import { useS } from '../../../../core/shared/l10n/localizations';
import type { S } from '../../../../generated/l10n';
import { AppIcon } from '../../../../utils/app_icon';
import { DialogUtil } from '../../../../utils/dialog_util';
import { useNetworkStatusScope } from '../../../../widgets/common/network_status_scope';
import { PullToRefresh } from '../../../../widgets/common/pull_to_refresh';
import { DmsHeroBackground } from '../../../../widgets/dms/dms_hero_background';
import { useScrollElement } from '../../../../widgets/common/use_scroll_element';
import { VirtualList } from '../../../../widgets/common/virtual_list';
import { SettingsPage } from '../../../settings';
import { DmsDeviceRemoteDataSource } from '../../data/dms_device_remote_data_source';
import type { DeviceBindInfoModel } from '../../../../core/shared/models/device_bind_info_model';
import { DeviceRemoteDataSource } from '../../../../core/services/device/device_remote_data_source';
import { DmsDeviceCommandContext } from '../command/dms_device_command_context';
import { DmsDeviceFilterSheets } from '../filters/dms_device_filter_sheets';
import { DmsBatchActions } from './dms_batch_actions';
import { runnableCommands, showCommandListSheet } from './dms_command_menu';
import { DmsDeviceCard } from './dms_device_card';
import { DmsChromePicture, DmsEmptyPicture, dmsHomePictures } from './dms_home_pictures';
import {
  DmsDeviceHomeController,
  statusFilters,
  type DmsDeviceHomeState,
  type StatusFilter,
} from './dms_device_home_controller';
import { LoadingIndicator } from '../../../../core/shared/loading/loading_indicator';
import { onTabListKeyDown, tabProps } from '../../../../core/shared/focus/tab_list_keys';
import './dms_device_home_page.css';

export interface DmsDeviceHomePageProps {
  /**
   * Replaces the controller the page would otherwise build with its remote data sources. It
   * receives a getter instead of the texts themselves, so a controller that lives through a
   * language change can still read the current ones.
   */
  readonly createController?: (texts: () => S) => DmsDeviceHomeController;
}

// the next page is fetched when less than this remains below the visible list (design height 812)
const nearEndPx = 240;
// a card's height and the gap between cards, as the style sheet draws them, before a card is measured
const cardHeightPx = 70;
const cardGapPx = 10;
/**
 * Kept at module level so that its identity is the same in every render. Keying rows by device id
 * ties a row to its device when the list changes order.
 */
const deviceKey = (device: DeviceBindInfoModel) => device.deviceId;

/**
 * A cell whose identity stays fixed while its content changes. Closures created once, such as the
 * controller's text getter, hold the cell and read it when called; had they captured the texts
 * directly, they would keep the language of the first render.
 */
class LatestTexts {
  constructor(private value: S) {}
  get(): S {
    return this.value;
  }
  set(next: S): void {
    this.value = next;
  }
}

/**
 * Any filter other than online and offline gets the label for all.
 */
function statusLabel(s: S, filter: StatusFilter): string {
  return filter === 'online' ? s.deviceOnline : filter === 'offline' ? s.deviceOffline : s.all;
}

/**
 * A null value reads as a dash and hides the maximum too. A maximum of null, undefined or 0 is
 * left out: value 3 with max 10 reads 3/10, while value 3 with max 0 reads just 3.
 */
function Counter({ value, max, label }: { value: number | null; max?: number | null; label: string }) {
  return (
    <div className="qm-dms-counter">
      <span className="qm-dms-counter__value">
        {value === null ? '-' : value}
        {value !== null && max !== undefined && max !== null && max > 0 ? (
          <span className="qm-dms-counter__max">{`/${max}`}</span>
        ) : null}
      </span>
      <span className="qm-dms-counter__label">{label}</span>
    </div>
  );
}

function CountersCard({ state, s }: { state: DmsDeviceHomeState; s: S }) {
  // The counts can be absent, and then every counter gets null and draws a dash. Because ??
  // replaces only null and undefined, a real count of 0 is still shown as 0.
  const c = state.counts;
  return (
    <div className="qm-dms-counters">
      <Counter value={c?.boundCount ?? null} max={c?.maxDeviceCount} label={s.dmsDeviceBoundShort} />
      <Counter value={c?.onlineCount ?? null} max={c?.totalCount} label={s.deviceOnline} />
      <Counter value={c?.dayActiveCount ?? null} label={s.dmsDeviceActiveShort} />
      <Counter value={c?.accountCount ?? null} max={c?.maxAccountCount} label={s.dmsDeviceAccountShort} />
    </div>
  );
}

/** The DMS profile's home: the fleet workbench and the Mine tab. */
export function DmsDeviceHomePage({ createController }: DmsDeviceHomePageProps) {
  const s = useS();
  const view = useViewContext();
  // the texts of the language shown, for work that runs after an await
  const [texts] = useState(() => new LatestTexts(s));
  // Without a dependency list this runs after every render, so the cell follows a change of
  // language. It writes in an effect because rendering itself should have no side effects.
  useEffect(() => texts.set(s));
  const [home, state] = useOwnedStore(
    () =>
      createController?.(() => texts.get()) ??
      new DmsDeviceHomeController(new DeviceRemoteDataSource(), new DmsDeviceRemoteDataSource(), () => texts.get()),
  );
  // the page's scope, captured once and shared by every command sent from it
  const [scopeKey] = useState(() => DmsCommandService.captureScope().catch((): string | null => null));
  // Created once, in the first render, and kept for the life of the page; the getter gives it
  // access to the texts current at the time of the call.
  const [batch] = useState(() => new DmsBatchActions(home, () => texts.get()));
  const pageFocus = useRef<HTMLDivElement>(null);
  // State and not a ref, because storing the element must cause a render: only then does
  // useScrollElement receive it.
  const [content, setContent] = useState<HTMLElement | null>(null);
  // The empty dependency list keeps this callback the same in every render. With a new function
  // each time, React would call the old one with null and the new one with the element after each
  // render, and each of those calls would set state again.
  const contentRef = useCallback((element: HTMLIonContentElement | null) => setContent(element), []);
  const scroller = useScrollElement(content);

  // Runs once for each controller. The focus call waits for the next frame and goes to the page's
  // root, which tabIndex -1 makes focusable from code, so that key presses such as Escape reach
  // its handler before anything has been tapped. The option preventScroll keeps the page where it
  // is.
  useEffect(() => {
    void home.loadInitialData();
    requestAnimationFrame(() => pageFocus.current?.focus({ preventScroll: true }));
  }, [home]);

  const network = useNetworkStatusScope();
  // Without a network scope around the page this is null, which stays distinct from false for the
  // controller.
  const offline = network?.isOffline ?? null;
  // Reports the value after the first render and then only when it, or the controller, changes.
  useEffect(() => {
    home.onNetworkStatus(offline);
  }, [home, offline]);

  // Each call takes the selection from the controller at that moment, not from the last render.
  // Callers should therefore build a context when they need it and not keep one across selection
  // changes. The scope is a promise shared by every context of this page, and it resolves to null
  // if capturing failed.
  const commandContext = useCallback(
    () =>
      new DmsDeviceCommandContext({
        catalogue: texts.get(),
        dmsDeviceDataSource: home.dmsDeviceDataSource,
        devices: home.selectedDevices,
        selectedIds: home.state.selectedIds,
        // A function, since the answer can change while a command is being awaited.
        isMounted: () => home.mounted,
        scope: scopeKey,
      }),
    [home, scopeKey, texts],
  );

  // Both handlers take the device as an argument, so one function serves all the cards and changes
  // only with its dependencies, not with every render.
  const onTap = useCallback((device: DeviceBindInfoModel) => void home.openDevice(device, view), [home, view]);
  const onLongPress = useCallback((device: DeviceBindInfoModel) => home.toggleSelection(device.deviceId), [home]);

  // a plain scroll listener on the list's own scroller: the next page is asked for in the same event, before the
  // list draws the rows scrolled to (a capturing listener runs first at its target)
  useEffect(() => {
    // The scroller is not there until the content element has been stored; the effect runs again
    // when it appears.
    if (!scroller) return;
    const onScroll = () => {
      // Reads the controller's live state, so the listener sees the present value without being
      // registered again on each state change.
      if (!home.state.hasMore) return;
      // Pixels still hidden below the visible part. With a scrollHeight of 2000, a scrollTop of
      // 1200 and a clientHeight of 600, 200 are left. In a window 812 high the limit is 240, so
      // the next page is requested; in one 406 high the limit is 120 and nothing happens yet. Each
      // scroll event inside that zone calls loadMoreIfAny again, so that method has to cope with
      // repeated calls.
      const left = scroller.scrollHeight - scroller.scrollTop - scroller.clientHeight;
      if (left < nearEndPx * (window.innerHeight / 812)) home.loadMoreIfAny();
    };
    // Passive tells the browser that the handler won't cancel scrolling, so it need not wait for
    // it.
    scroller.addEventListener('scroll', onScroll, { passive: true, capture: true });
    // Removal must name the same capture flag as registration, or the listener would stay
    // attached. The passive option plays no part in that match.
    return () => scroller.removeEventListener('scroll', onScroll, { capture: true });
  }, [home, scroller]);

  const onRefresh = () => home.refreshDevicesAndStats();

  // Builds a new object for each opening, so a sheet starts from the options and choices of the
  // render whose button was pressed.
  const filterSheets = (groupId: string | null) =>
    new DmsDeviceFilterSheets(
      state.groups,
      state.deviceTypeOptions,
      state.osOptions,
      groupId,
      state.deviceType,
      state.osType,
    );

  // A sheet that yields no group leaves the filter in force as it was.
  const showGroupSheet = async () => {
    const group = await filterSheets(state.groupId).showGroupSheet(s.dmsDeviceGroup);
    if (group) await home.applyGroup(group);
  };

  // Device type and system are applied in one call, so the controller gets both halves of the
  // choice together. An empty result changes nothing.
  const showFilterSheet = async () => {
    const selection = await filterSheets(state.groupId).showFilterSheet();
    if (selection) await home.applyFilter(selection.deviceType, selection.osType);
  };

  const showStatusMenu = () =>
    void DialogUtil.showSelect({
      title: s.deviceStatus,
      items: statusFilters,
      currentIndex: statusFilters.indexOf(state.statusFilter),
      labelOf: (filter) => statusLabel(s, filter),
      // The index can be looked up in statusFilters because that same array was passed as items;
      // showing a sorted or shortened list there would select the wrong filter.
      onSelected: (index) => home.setStatusFilter(statusFilters[index]!),
    });

  // Derived from the selection and not stored, so deselecting the last card ends the mode by
  // itself.
  const selectionMode = state.selectedIds.length > 0;
  // A set makes the lookup for each drawn card independent of how many devices are selected.
  const selected = new Set(state.selectedIds);
  // Selecting shows the device tab without touching the stored tabIndex, so the stored tab applies
  // again once the selection is cleared.
  const shownTab = selectionMode ? 0 : state.tabIndex;
  // Failures of groups, dictionaries or counts share one notice with one retry button. They are
  // kept apart from listError, so the cards stay usable when only this extra data is absent.
  const auxiliaryFailed = state.groupsFailed || state.dictionariesFailed || state.countsFailed;

  // The order of these cases matters. The spinner and the error fill the area only while there are
  // no devices; with 20 cards loaded, a refresh that is running or has failed leaves the cards on
  // screen.
  let deviceArea;
  if (state.isLoading && state.devices.length === 0) {
    deviceArea = (
      <div className="qm-dms-home__center">
        <LoadingIndicator />
      </div>
    );
  } else if (state.listError !== null && state.devices.length === 0) {
    // Only null means that there is no error, so an empty message still ends up here, and || then
    // puts the general text in its place. With ?? the paragraph would be blank.
    deviceArea = (
      <div className="qm-dms-home__center" role="alert">
        <AppIcon icon={alertCircleOutline} className="qm-dms-home__error-icon" />
        <p>{state.listError || s.errorLoadFailed}</p>
        <button type="button" className="qm-filled-button" onClick={() => void home.refreshDevicesAndStats()}>
          {s.retry}
        </button>
      </div>
    );
  } else if (state.devices.length > 0) {
    // The list uses the page's scroller and has none of its own, so the header, search and filters
    // scroll away with the cards. The indicator for the next page stands below the rows, outside
    // the virtual list.
    deviceArea = (
      <div className="qm-dms-device-list">
        <VirtualList
          items={state.devices}
          scrollElement={scroller}
          itemKey={deviceKey}
          estimateSize={cardHeightPx}
          gap={cardGapPx}
          label={s.dmsDeviceWorkbenchTitle}
          renderItem={(device) => (
            <DmsDeviceCard
              device={device}
              selected={selected.has(device.deviceId)}
              selectionMode={selectionMode}
              onTap={onTap}
              onLongPress={onLongPress}
            />
          )}
        />
        {state.isLoadingMore ? (
          <div className="qm-dms-device-list__more">
            <LoadingIndicator />
          </div>
        ) : null}
      </div>
    );
  } else {
    // Reached when nothing is loading, no error is set and the list is empty.
    deviceArea = (
      <div className="qm-dms-home__center" data-testid="dms-device-empty">
        <DmsEmptyPicture />
        <p>{s.dmsDeviceNoDevices}</p>
      </div>
    );
  }
  // The exact opposite of the first two cases above: pulling is off while the spinner or the error
  // fills the area, and the error offers its own retry button. An empty list can still be pulled.
  // Change these conditions together with the cases.
  const pullable =
    !(state.isLoading && state.devices.length === 0) && !(state.listError !== null && state.devices.length === 0);

  const category = (type: RemoteCommandCategoryType, label: string, icon: string) => {
    // The button is disabled when this category has no command to run for the selection. This
    // context serves the check alone; a click builds a new one, so the sheet works on the
    // selection as it is then.
    const enabled = runnableCommands(commandContext(), type).length > 0;
    return (
      <button
        type="button"
        className="qm-dms-selection-bar__button"
        disabled={!enabled}
        onClick={() => void showCommandListSheet(commandContext(), type, label)}
      >
        <AppIcon icon={icon} />
        <span>{label}</span>
      </button>
    );
  };

  // Tabs are switched by a class and not by unmounting, so a hidden tab keeps its component state.
  // The settings page is mounted only when mineTabBuilt is set.
  return (
    <div
      className="qm-page qm-dms-home"
      ref={pageFocus}
      tabIndex={-1}
      onKeyDown={leaveOnEscape(selectionMode, () => home.clearSelection())}
      onPointerDown={(event) => {
        // a tap outside the search field takes the focus, and the keyboard, away from it
        const target = event.target as Element;
        // Both halves are needed: the tap must land outside the search form, and the focus must be
        // inside it. A tap on the clear button counts as inside, so the field isn't left by it.
        if (!target.closest('.qm-dms-search') && document.activeElement?.closest('.qm-dms-search')) {
          pageFocus.current?.focus({ preventScroll: true });
        }
      }}
    >
      <div className={`qm-dms-home__tab${shownTab === 0 ? '' : ' qm-dms-home__tab--hidden'}`}>
        <IonContent ref={contentRef} className="qm-dms-home__content">
          {pullable ? <PullToRefresh scrollElement={scroller} onRefresh={onRefresh} /> : null}
          <DmsHeroBackground showWave showGlass />
          <header className="qm-dms-home__header">
            <h1 className="qm-dms-home__title">{s.dmsDeviceWorkbenchTitle}</h1>
            <p className="qm-dms-home__subtitle">{s.dmsDeviceWorkbenchSubtitle}</p>
          </header>
          <CountersCard state={state} s={s} />
          {auxiliaryFailed ? (
            <div className="qm-dms-aux-failure" data-key="dms-auxiliary-load-failure" role="status">
              <AppIcon icon={warningOutline} />
              <span>{s.dmsDeviceAuxiliaryLoadFailed}</span>
              <button
                type="button"
                className="qm-text-button"
                disabled={state.retryingAuxiliary}
                onClick={() => void home.retryAuxiliaryData().catch(() => {})}
              >
                {state.retryingAuxiliary ? <LoadingIndicator /> : s.retry}
              </button>
            </div>
          ) : null}
          <form
            role="search"
            className="qm-dms-search"
            data-key="dms-workbench-search"
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and reload the page.
              e.preventDefault();
              home.submitSearch();
            }}
          >
            <AppIcon icon={search} />
            <input
              type="search"
              enterKeyHint="search"
              aria-label={s.dmsDeviceSearchHint}
              placeholder={s.dmsDeviceSearchHint}
              value={state.searchText}
              onChange={(e) => home.onSearchChanged(e.target.value)}
            />
            {state.searchText !== '' ? (
              <button
                type="button"
                className="qm-dms-icon-button"
                aria-label={s.clear}
                onClick={() => home.clearSearch()}
              >
                <AppIcon icon={closeCircle} />
              </button>
            ) : null}
          </form>
          <div className="qm-dms-filters">
            <button type="button" className="qm-dms-status-menu" aria-haspopup="dialog" onClick={showStatusMenu}>
              {statusLabel(s, state.statusFilter)}
              <AppIcon icon={chevronDown} />
            </button>
            <span className="qm-dms-filters__gap" />
            <button
              type="button"
              data-key="dms-device-group-filter-button"
              className={`qm-dms-filter-button${state.groupId !== null ? ' qm-dms-filter-button--active' : ''}`}
              title={state.groupName ?? s.dmsDeviceGroup}
              aria-label={state.groupName ?? s.dmsDeviceGroup}
              aria-pressed={state.groupId !== null}
              onClick={() => void showGroupSheet()}
            >
              <span className="qm-dms-filter-button__visual" data-key="dms-device-group-filter-visual">
                <DmsChromePicture path={dmsHomePictures.groupFilter} size={18} />
              </span>
            </button>
            <button
              type="button"
              data-key="dms-device-advanced-filter-button"
              className={`qm-dms-filter-button${state.deviceType !== null || state.osType !== null ? ' qm-dms-filter-button--active' : ''}`}
              title={s.dmsDeviceFilter}
              aria-label={s.dmsDeviceFilter}
              aria-pressed={state.deviceType !== null || state.osType !== null}
              onClick={() => void showFilterSheet()}
            >
              <span className="qm-dms-filter-button__visual" data-key="dms-device-advanced-filter-visual">
                <DmsChromePicture path={dmsHomePictures.advancedFilter} size={18} />
              </span>
            </button>
          </div>
          {deviceArea}
        </IonContent>
      </div>
      {state.mineTabBuilt ? (
        <div className={`qm-dms-home__tab${shownTab === 1 ? '' : ' qm-dms-home__tab--hidden'}`}>
          <SettingsPage isMineTab />
        </div>
      ) : null}
      {selectionMode ? (
        <nav className="qm-dms-selection-bar" aria-label={s.dmsDeviceSelectedCount(state.selectedIds.length)}>
          <div className="qm-dms-selection-bar__count">
            <span>{s.dmsDeviceSelectedCount(state.selectedIds.length)}</span>
            <button type="button" className="qm-text-button" onClick={() => home.clearSelection()}>
              {s.clear}
            </button>
          </div>
          {category(RemoteCommandCategoryType.remoteCommand, s.dmsDeviceRemoteCommand, terminalOutline)}
          {category(RemoteCommandCategoryType.messageTransfer, s.dmsDeviceInfoTransfer, paperPlaneOutline)}
          {category(RemoteCommandCategoryType.systemSettings, s.dmsDeviceSystemSettings, settingsOutline)}
          <button type="button" className="qm-dms-selection-bar__button" onClick={() => void batch.showMoreActions()}>
            <AppIcon icon={ellipsisHorizontal} />
            <span>{s.dmsDeviceMore}</span>
          </button>
        </nav>
      ) : (
        <nav className="qm-dms-tab-bar" role="tablist" onKeyDown={onTabListKeyDown}>
          <button
            type="button"
            {...tabProps(shownTab === 0)}
            className="qm-dms-tab-bar__tab"
            onClick={() => home.selectTab(0)}
          >
            <DmsChromePicture path={dmsHomePictures.workbenchTab} size={22} />
            <span>{s.dmsWorkbenchTab}</span>
          </button>
          <button
            type="button"
            {...tabProps(shownTab === 1)}
            className="qm-dms-tab-bar__tab"
            onClick={() => home.selectTab(1)}
          >
            <DmsChromePicture path={dmsHomePictures.mineTab} size={22} />
            <span>{s.mine}</span>
          </button>
        </nav>
      )}
    </div>
  );
}
