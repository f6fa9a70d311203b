import type { RemoteCommandCategoryType } from '../../../../core/remote_commands/remote_command_category';
import type { RemoteCommandConfig } from '../../../../core/remote_commands/remote_command_config';
import type { DmsDeviceCommandContext } from '../command/dms_device_command_context';
import { DmsDeviceCommandActions } from '../command/dms_device_command_actions';

/** The commands of a category that the selection supports. */
export function runnableCommands(
  context: DmsDeviceCommandContext,
  category: RemoteCommandCategoryType,
): RemoteCommandConfig[] {
  return context.commandsInCategory(category);
}

/** The category's command list; a chosen command runs its flow on a fresh set of actions. */
export function showCommandListSheet(
  context: DmsDeviceCommandContext,
  category: RemoteCommandCategoryType,
  title: string,
): Promise<void> {
  return new DmsDeviceCommandActions(context).showCommandListSheet(category, title);
}
