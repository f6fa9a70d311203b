import { chatbubbleEllipsesOutline } from 'ionicons/icons';
import type { RemoteCommandCategoryType } from '../../../../core/remote_commands/remote_command_category';
import type { RemoteCommandConfig } from '../../../../core/remote_commands/remote_command_config';
import type { RemoteCommandType } from '../../../../core/remote_commands/remote_command_type';
import type { DmsDeviceCommandContext } from '../command/dms_device_command_context';
import { showDmsNotificationSheet } from '../command/dms_notification_sheet';
import { dmsCommandDescription, dmsCommandTitle } from '../command/dms_command_texts';
import { DmsDeviceHomeSheetWidgets as W } from '../sheets/dms_device_home_sheet_widgets';
import { showDmsSheet } from '../sheets/dms_sheet';

// the command flows built so far; the rest of each menu arrives with its own sheets
const flows: Partial<Record<RemoteCommandType, (context: DmsDeviceCommandContext) => Promise<void>>> = {
  news: async (context) => {
    const narrowed = await context.selectTargets('news');
    if (!narrowed) return;
    const payload = await showDmsNotificationSheet();
    if (payload) await narrowed.sendRemoteCommand(payload);
  },
};

/** The commands of a category that the selection supports and that can be sent from here. */
export function runnableCommands(
  context: DmsDeviceCommandContext,
  category: RemoteCommandCategoryType,
): RemoteCommandConfig[] {
  return context.commandsInCategory(category).filter((config) => flows[config.type] !== undefined);
}

/** The category's command list; a chosen command runs its flow. */
export async function showCommandListSheet(
  context: DmsDeviceCommandContext,
  category: RemoteCommandCategoryType,
  title: string,
): Promise<void> {
  if (!context.ensureSelected()) return;
  const s = context.catalogue;
  const commands = runnableCommands(context, category);
  const chosen = await showDmsSheet<RemoteCommandType>((controls) => (
    <>
      {W.title(() => controls.close(), title)}
      {commands.map((config) => (
        <div key={config.type}>
          {W.action(
            chatbubbleEllipsesOutline,
            dmsCommandTitle(s, config.type),
            dmsCommandDescription(s, config.type),
            () => controls.close(config.type),
          )}
        </div>
      ))}
      <div className="qm-dms-sheet-buttons" />
    </>
  ));
  if (chosen && context.isMounted()) await flows[chosen]?.(context);
}
