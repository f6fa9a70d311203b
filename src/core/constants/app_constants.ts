/*
 * Chooses the customer service email by flavor: the two overseas flavors get the overseas address
 * and any other the CN one.
 */
import { F, Flavor } from '../../flavors';
import { serverSettings } from '../config/server_settings';

export class AppConstants {
  static customerServiceEmailFor(flavor: Flavor): string {
    const emails = serverSettings().customerServiceEmail;
    return flavor === Flavor.qaOverseas || flavor === Flavor.prodOverseas ? emails.overseas : emails.cn;
  }

  static get customerServiceEmail(): string {
    return AppConstants.customerServiceEmailFor(F.appFlavor);
  }
}
