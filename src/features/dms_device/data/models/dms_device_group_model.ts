import { isPlainObject, type JsonMap } from '../../../../core/ground/json_read';
import { valueText } from './dms_dict_option_model';

const idKeys = ['id', 'value', 'rowId', 'groupId'] as const;
const nameKeys = ['name', 'label', 'groupName'] as const;

function firstPresent(json: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = json[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

/** One row of the visible group tree. */
export interface DmsDeviceGroupTreeItem {
  readonly group: DmsDeviceGroupModel;
  readonly depth: number;
}

/** One node of the tenant's group tree. */
export class DmsDeviceGroupModel {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly children: readonly DmsDeviceGroupModel[] = [],
  ) {}

  static fromJson(json: JsonMap): DmsDeviceGroupModel {
    const rawId = firstPresent(json, idKeys);
    const rawName = firstPresent(json, nameKeys) ?? rawId;
    return new DmsDeviceGroupModel(
      rawId === undefined ? '' : valueText(rawId),
      rawName === undefined ? '' : valueText(rawName),
      DmsDeviceGroupModel.listFromJson(json['children'], 'children'),
    );
  }

  /** Absent gives no nodes; a present non-list fails; elements that are not objects are skipped. */
  static listFromJson(value: unknown, what = 'data'): DmsDeviceGroupModel[] {
    if (value === undefined || value === null) return [];
    if (!Array.isArray(value)) throw new TypeError(`${what}: expected a list of groups`);
    return value.filter(isPlainObject).map((node) => DmsDeviceGroupModel.fromJson(node));
  }

  /** The ids of the selected group's ancestors, the nearest first; empty for a root or an unknown id. */
  static expandedIdsForSelection(roots: readonly DmsDeviceGroupModel[], selectedId: string | null): Set<string> {
    const result = new Set<string>();
    if (!selectedId) return result;
    const search = (nodes: readonly DmsDeviceGroupModel[]): boolean => {
      for (const node of nodes) {
        if (node.id === selectedId) return true;
        if (search(node.children)) {
          result.add(node.id);
          return true;
        }
      }
      return false;
    };
    search(roots);
    return result;
  }

  /** Pre-order rows of every node whose ancestors are all expanded. */
  static visibleTreeItems(
    nodes: readonly DmsDeviceGroupModel[],
    expandedIds: ReadonlySet<string>,
    depth = 0,
  ): DmsDeviceGroupTreeItem[] {
    const rows: DmsDeviceGroupTreeItem[] = [];
    for (const group of nodes) {
      rows.push({ group, depth });
      if (group.children.length > 0 && expandedIds.has(group.id)) {
        rows.push(...DmsDeviceGroupModel.visibleTreeItems(group.children, expandedIds, depth + 1));
      }
    }
    return rows;
  }
}
