/**
 * Carries flag and message together; leaving out the message clears the old one.
 */
export class SetMaintenanceWorkStatus {
  static readonly type = '[Maintenance Work] set status';
  constructor(
    readonly maintenanceActive: boolean,
    readonly statusMessage: string | undefined,
  ) {}
}
