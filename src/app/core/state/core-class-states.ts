import { AlertState } from './alert/alert.state';
import { AuthState } from './auth/auth.state';
import { CustomerState } from './customer/customer.state';
import { MaintenanceWorkState } from './maintenance-work/maintenance-work.state';
import { UserSettingsState } from './user-settings/user-settings.state';

/** The class-based states of the core, in their registration order. */
export const CORE_CLASS_STATES = [
  AuthState,
  AlertState,
  CustomerState,
  UserSettingsState,
  MaintenanceWorkState,
];
