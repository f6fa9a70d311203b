import type { RemoteCommandType } from './remote_command_type';

/** The three menus of the workbench's selection bar, in this order; each carries its own name as text. */
export const RemoteCommandCategoryType = {
  remoteCommand: 'remoteCommand',
  messageTransfer: 'messageTransfer',
  systemSettings: 'systemSettings',
} as const;
export type RemoteCommandCategoryType = (typeof RemoteCommandCategoryType)[keyof typeof RemoteCommandCategoryType];

export const remoteCommandCategoryTypes: readonly RemoteCommandCategoryType[] =
  Object.values(RemoteCommandCategoryType);

/** One menu and the commands it holds, in the order stored. */
export interface RemoteCommandCategory {
  readonly type: RemoteCommandCategoryType;
  readonly commands: readonly RemoteCommandType[];
}
