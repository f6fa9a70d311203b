/*
 * Lets the user pick a device group from a tree, or a device type and system type from chips, and
 * returns the choice as a promise. The class at the end holds the lists and current filters and
 * opens either sheet. In the group sheet a tap on a row closes it at once with that group. In the
 * filter sheet the ticks stay local until OK closes it with both values. Applying the choice is
 * left to the caller.
 */
import { checkmarkCircle, chevronForward, folderOpenOutline, folderOutline, gridOutline } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useS } from '../../../../core/shared/l10n/localizations';
import type { S } from '../../../../generated/l10n';
import { AppIcon } from '../../../../utils/app_icon';
import { AppButton, AppButtonType } from '../../../../widgets/common/app_button';
import { DmsDeviceGroupModel } from '../../data/models/dms_device_group_model';
import type { DmsDictOptionModel } from '../../data/models/dms_dict_option_model';
import { DmsDeviceHomeSheetWidgets as W } from '../sheets/dms_device_home_sheet_widgets';
import { showDmsSheet, type DmsSheetControls } from '../sheets/dms_sheet';
import './dms_device_filter_sheets.css';

/**
 * Null in a field means no restriction on it. An object with two nulls therefore clears the
 * filters, unlike a null result, which means that the sheet was dismissed.
 */
export interface DmsDeviceFilterSelection {
  readonly deviceType: string | null;
  readonly osType: string | null;
}

/**
 * Searches depth first, a group before its children, and returns the first match, or null when the
 * id is nowhere in the tree.
 */
export function findGroupById(roots: readonly DmsDeviceGroupModel[], id: string): DmsDeviceGroupModel | null {
  for (const group of roots) {
    if (group.id === id) return group;
    const found = findGroupById(group.children, id);
    if (found) return found;
  }
  return null;
}

/** The ancestors of the chosen group, the group itself when it has children; else every root that has children. */
export function initialExpandedGroupIds(roots: readonly DmsDeviceGroupModel[], groupId: string | null): Set<string> {
  // The set returned here is added to below. For a nested group it holds the ancestors, without
  // which the chosen row would be hidden.
  const ids = DmsDeviceGroupModel.expandedIdsForSelection(roots, groupId);
  // Also opens the chosen group so that its children show. A leaf is not added, as it has nothing
  // to expand.
  if (groupId && (findGroupById(roots, groupId)?.children.length ?? 0) > 0) ids.add(groupId);
  // Reached with no group, an unknown id or a root without children. Just the top level opens, so
  // deeper branches stay folded.
  if (ids.size === 0) for (const root of roots) if (root.children.length > 0) ids.add(root.id);
  return ids;
}

/**
 * Known types get a text in the user's language. In the tests code '8' becomes "Recording Host",
 * while code '10' matches no case and keeps the name from the dictionary.
 */
export function localizedDeviceTypeLabel(s: S, option: DmsDictOptionModel): string {
  switch (option.deviceType) {
    case 'other':
      return s.dmsDeviceTypeOther;
    case 'allInOne':
      return s.dmsDeviceAllInOne;
    case 'studentTablet':
      return s.dmsDeviceStudentTablet;
    case 'electronicClassCard':
      return s.dmsDeviceElectronicClassCard;
    case 'campusServer':
      return s.dmsDeviceCampusServer;
    case 'recordingHost':
      return s.dmsDeviceRecordingHost;
    default:
      return option.name;
  }
}

function GroupRow(props: {
  group: DmsDeviceGroupModel;
  /**
   * Sets the indent: 12 plus 18 per level, so depth 2 starts at 48px before the --qm-sw scaling.
   * Rows below the top level also get a connector.
   */
  depth: number;
  selected: boolean;
  expanded: boolean;
  leadingIcon?: string;
  onTap: () => void;
  /**
   * Without this handler no chevron is drawn. It is a separate button beside the main one, so
   * folding a branch does not choose the group.
   */
  onToggle?: () => void;
}) {
  const { group, depth, selected, expanded } = props;
  const hasChildren = group.children.length > 0;
  // A given icon wins. Otherwise the open folder needs both children and the expanded state, so a
  // leaf stays a closed folder.
  const icon = props.leadingIcon ?? (hasChildren && expanded ? folderOpenOutline : folderOutline);
  return (
    <div
      className={`qm-dms-group-row${selected ? ' qm-dms-group-row--selected' : ''}`}
      style={{ paddingInlineStart: `calc(${12 + 18 * depth}px * var(--qm-sw, 1))` }}
    >
      {depth > 0 ? <span className="qm-dms-group-row__connector" /> : null}
      <button type="button" className="qm-dms-group-row__main" aria-pressed={selected} onClick={props.onTap}>
        <AppIcon icon={icon} className="qm-dms-group-row__icon" />
        <span className="qm-dms-group-row__name">{group.name}</span>
      </button>
      {hasChildren && props.onToggle ? (
        <button
          type="button"
          className={`qm-dms-icon-button qm-dms-group-row__chevron${expanded ? ' qm-dms-group-row__chevron--open' : ''}`}
          aria-expanded={expanded}
          aria-label={group.name}
          title={group.name}
          onClick={props.onToggle}
        >
          <AppIcon icon={chevronForward} flipRtl />
        </button>
      ) : null}
      {selected ? <AppIcon icon={checkmarkCircle} className="qm-dms-group-row__check" /> : null}
    </div>
  );
}

function GroupSheet(props: {
  title: string;
  groups: readonly DmsDeviceGroupModel[];
  /**
   * Null, not the empty id, marks the entry for all devices as selected. That entry is returned
   * with the id '', so a caller must turn it into null before passing it back here.
   */
  groupId: string | null;
  includeAllDevices: boolean;
  controls: DmsSheetControls<DmsDeviceGroupModel>;
}) {
  const s = useS();
  const { groups, groupId, controls } = props;
  // Worked out once, when the sheet mounts. Later renders keep what the user folded or opened.
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => initialExpandedGroupIds(groups, groupId));
  // A made-up group with an empty id and no children. It is drawn above the tree and is not part
  // of `groups`.
  const allDevices = new DmsDeviceGroupModel('', s.dmsDeviceAllDevices);
  const toggle = (id: string) =>
    setExpanded((current) => {
      // React skips the update when it gets the same object back, so the change is made on a copy.
      // The updater form starts from the latest set even when two toggles come in quick
      // succession.
      const next = new Set(current);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });
  // The tree is drawn as a flat list: the model yields the visible groups with their depth for the
  // current expanded set, so a toggle changes which rows exist.
  return (
    <div className="qm-dms-group-sheet">
      {W.title(() => controls.close(), props.title)}
      <div className="qm-dms-group-sheet__list">
        {props.includeAllDevices ? (
          <GroupRow
            group={allDevices}
            depth={0}
            selected={groupId === null}
            expanded={false}
            leadingIcon={gridOutline}
            onTap={() => controls.close(allDevices)}
          />
        ) : null}
        {DmsDeviceGroupModel.visibleTreeItems(groups, expanded).map(({ group, depth }) => (
          <GroupRow
            key={group.id}
            group={group}
            depth={depth}
            selected={group.id === groupId}
            expanded={expanded.has(group.id)}
            onTap={() => controls.close(group)}
            onToggle={() => toggle(group.id)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Holds no choice itself: the value comes from the parent and a tap reports the new code. The
 * first chip reports null and is the selected one while no code is set.
 */
function OptionSection(props: {
  title: string;
  perLine: number;
  options: readonly DmsDictOptionModel[];
  value: string | null;
  onChanged: (code: string | null) => void;
  /**
   * A null or empty label falls back to the option's own name, and so does leaving this function
   * out.
   */
  labelOf?: (option: DmsDictOptionModel) => string | null;
}) {
  const s = useS();
  // Takes the gaps of 8px off the row before dividing it. Three per line leave 100% - 16px to
  // share, two leave 100% - 8px. The chips are told to fill 100% of their wrapper, and the width
  // goes to the stylesheet as a variable.
  const width = `calc((100% - ${8 * (props.perLine - 1)}px) / ${props.perLine})`;
  const chips: ReactNode[] = [
    <span key="__all">{W.optionChip(s.all, props.value === null, () => props.onChanged(null), '100%')}</span>,
    ...props.options.map((option) => (
      <span key={option.code}>
        {W.optionChip(
          props.labelOf?.(option) || option.name,
          props.value === option.code,
          () => props.onChanged(option.code),
          '100%',
        )}
      </span>
    )),
  ];
  return (
    <section className="qm-dms-option-section" aria-label={props.title}>
      {W.commandSectionLabel(props.title)}
      <div className="qm-dms-option-section__chips" style={{ ['--qm-chip-width' as string]: width }}>
        {chips}
      </div>
    </section>
  );
}

/**
 * Closing through the title passes no selection, so edits made until then are dropped with the
 * sheet.
 */
function FilterSheet(props: {
  deviceTypeOptions: readonly DmsDictOptionModel[];
  osOptions: readonly DmsDictOptionModel[];
  deviceType: string | null;
  osType: string | null;
  controls: DmsSheetControls<DmsDeviceFilterSelection>;
}) {
  const s = useS();
  // The current filters are only starting values for these two drafts. A tap on a chip changes the
  // draft, not the filter in use.
  const [deviceType, setDeviceType] = useState(props.deviceType);
  const [osType, setOsType] = useState(props.osType);
  return (
    <div className="qm-dms-filter-sheet">
      {W.title(() => props.controls.close(), s.dmsDeviceFilter)}
      <div className="qm-dms-filter-sheet__body">
        <OptionSection
          title={s.deviceType}
          perLine={2}
          options={props.deviceTypeOptions}
          value={deviceType}
          onChanged={setDeviceType}
          labelOf={(option) => localizedDeviceTypeLabel(s, option)}
        />
        <OptionSection
          title={s.dmsDeviceSystemType}
          perLine={3}
          options={props.osOptions}
          value={osType}
          onChanged={setOsType}
        />
      </div>
      <div className="qm-dms-sheet-buttons">
        <AppButton
          label={s.reset}
          type={AppButtonType.outline}
          onPressed={() => {
            // Reset empties the drafts and leaves the sheet open. The filters are cleared only
            // once OK returns the two nulls.
            setDeviceType(null);
            setOsType(null);
          }}
        />
        <AppButton label={s.ok} onPressed={() => props.controls.close({ deviceType, osType })} />
      </div>
    </div>
  );
}

/** The group and filter sheets of the workbench, made afresh each time one opens; they only return a choice. */
export class DmsDeviceFilterSheets {
  readonly groups: readonly DmsDeviceGroupModel[];
  readonly deviceTypeOptions: readonly DmsDictOptionModel[];
  readonly osOptions: readonly DmsDictOptionModel[];

  constructor(
    groups: readonly DmsDeviceGroupModel[],
    deviceTypeOptions: readonly DmsDictOptionModel[],
    osOptions: readonly DmsDictOptionModel[],
    readonly groupId: string | null,
    readonly deviceType: string | null,
    readonly osType: string | null,
  ) {
    // Copies the arrays, so a caller that later adds, removes or sorts entries does not change an
    // open sheet. The models inside are still shared.
    this.groups = [...groups];
    this.deviceTypeOptions = [...deviceTypeOptions];
    this.osOptions = [...osOptions];
  }

  /** The chosen group (the entry for all devices has the empty id), or null when closed without a choice. */
  showGroupSheet(title: string, includeAllDevices = true): Promise<DmsDeviceGroupModel | null> {
    // Passes the sheet the stored group id, which decides both the selected row and the branches
    // that start open.
    return showDmsSheet<DmsDeviceGroupModel>(
      (controls) => (
        <GroupSheet
          title={title}
          groups={this.groups}
          groupId={this.groupId}
          includeAllDevices={includeAllDevices}
          controls={controls}
        />
      ),
      true,
    );
  }

  /**
   * Resolves with both values together, including one the user did not touch, so the caller can
   * replace its filters as a whole. Null means closed without OK, and the old filters should stay.
   */
  showFilterSheet(): Promise<DmsDeviceFilterSelection | null> {
    return showDmsSheet<DmsDeviceFilterSelection>(
      (controls) => (
        <FilterSheet
          deviceTypeOptions={this.deviceTypeOptions}
          osOptions={this.osOptions}
          deviceType={this.deviceType}
          osType={this.osType}
          controls={controls}
        />
      ),
      true,
    );
  }
}
