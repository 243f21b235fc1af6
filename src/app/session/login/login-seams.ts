/*
 * TEMPORARY: stand-ins for services that land with the first wave's merge. Each keeps the name and the calls
 * the login area uses; after the merge the imports point at the real classes and this file goes.
 */
import { Injectable } from '@angular/core';
import { ValidatorFn, Validators } from '@angular/forms';
import { Observable, of } from 'rxjs';
import { LoadResult } from '@core/http/http-response-handler';
import { LoginResult } from '@core/models/auth.models';
import { BiometryType } from '@platform/native/biometry-type';

@Injectable({ providedIn: 'root' })
export class AuthService {
  redirectUrl: string | undefined;
  login(_email: string, _password: string): Observable<LoginResult> {
    return of({ status: false, msg: 'Die Anmeldung ist fehlgeschlagen.' });
  }
  forgotPassword(_email: string): Observable<LoadResult<string>> {
    throw new Error('not wired');
  }
  submitNewPassword(_email: string, _password: string, _code: string): Observable<LoadResult<boolean>> {
    throw new Error('not wired');
  }
  logout(_skipNavigation?: boolean, _reason?: object, _noAutoLogin?: boolean): void {}
}

@Injectable({ providedIn: 'root' })
export class MaintenanceWorkFacade {
  readonly maintenanceActive$: Observable<boolean> = of(false);
  readonly isLoginDisabled$: Observable<boolean> = of(false);
  readonly statusMessage$: Observable<string | undefined> = of(undefined);
  get maintenanceActive(): boolean {
    return false;
  }
}

@Injectable({ providedIn: 'root' })
export class InfoMessageService {
  async showLoading(): Promise<void> {}
  async hideLoading(): Promise<void> {}
  async showErrorMessage(_message: string, _duration?: number): Promise<void> {}
  async showInfoMessage(_message: string, _duration?: number): Promise<void> {}
}

@Injectable({ providedIn: 'root' })
export class CredentialStoreService {
  async getCredentials(): Promise<{ email: string; password: string }> {
    throw new Error('none');
  }
  async saveCredentials(_email: string, _password: string): Promise<void> {}
  deleteCredentials(): void {}
  async getDeviceUnlockType(): Promise<BiometryType> {
    return BiometryType.NONE;
  }
  async credentialsExist(): Promise<boolean> {
    return false;
  }
}

@Injectable({ providedIn: 'root' })
export class UserSettingsService {
  async isSavingCredentialsWithBiometricAuthAllowed(): Promise<boolean | null> {
    return null;
  }
  async setSavingCredentialsWithBiometricAuthAllowed(_flag: boolean): Promise<void> {}
}

@Injectable({ providedIn: 'root' })
export class ClientVersionCheckService {
  async check(): Promise<boolean | void> {
    return true;
  }
}

@Injectable({ providedIn: 'root' })
export class AnalyticsService {
  analyticsLogEvent(_name: string, _params?: Record<string, unknown>): void {}
}

@Injectable({ providedIn: 'root' })
export class KeyboardService {
  async hideKeyboard(): Promise<void> {}
  async showKeyboardAccessoryBar(_visible: boolean): Promise<void> {}
}

@Injectable({ providedIn: 'root' })
export class DataService {
  loadRegistrationData(): Observable<unknown> {
    return of(null);
  }
}

export function emailValidator(): ValidatorFn {
  return Validators.email;
}

export const PasswordRules = Object.freeze({
  allowedSpecialCharacters: '"-_,.!@#$%^&*',
  passwordPattern: /^(?=.*[a-z])(?=.*[A-Z])(?=.*[0-9])(?=.*["\-_,.!@#$%^&*]).{8,}$/s,
});
