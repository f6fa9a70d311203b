/**
 * The account, tenant, environment or profile changed between preparing a DMS command and
 * sending it, so the command must not go out for the devices chosen before.
 */
export class DmsCommandContextChanged extends Error {
  constructor() {
    super('DmsCommandContextChanged');
    this.name = 'DmsCommandContextChanged';
  }
}

/** The one instance every refusal throws. */
export const dmsCommandContextChanged = new DmsCommandContextChanged();
