/** The role of the service that shows alerts (the app binds its toast service to it). */
export abstract class AbstractAlertService {
  abstract showInfoAlert(message: string, duration?: number): Promise<unknown>;
  abstract showSuccessAlert(message: string, duration?: number): Promise<unknown>;
  abstract showErrorAlert(message: string, duration?: number): Promise<unknown>;
  abstract clearAlerts(): Promise<unknown>;
}
