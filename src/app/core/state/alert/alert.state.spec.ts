import { TestBed } from '@angular/core/testing';
import { provideStore } from '@ngrx/store';
import { provideStore as provideNgxsStore } from '@ngxs/store';
import { firstValueFrom } from 'rxjs';
import { AbstractAlertService } from './abstract-alert.service';
import { AlertStateFacade } from './alert-state.facade';
import { AlertState } from './alert.state';

function setup(withService: boolean) {
  const calls: string[] = [];
  let release!: () => void;
  const onScreen = new Promise<void>((resolve) => (release = resolve));
  const service = {
    showInfoAlert: async (message: string, duration?: number) =>
      void calls.push(`info:${message}:${duration}`),
    showSuccessAlert: async (message: string, duration?: number) =>
      void calls.push(`success:${message}:${duration}`),
    showErrorAlert: async (message: string, duration?: number) => {
      calls.push(`error:${message}:${duration}`);
      await onScreen;
    },
    clearAlerts: async () => void calls.push('clear'),
  };
  TestBed.configureTestingModule({
    providers: [
      provideStore({}),
      provideNgxsStore([AlertState]),
      ...(withService ? [{ provide: AbstractAlertService, useValue: service }] : []),
    ],
  });
  return { facade: TestBed.inject(AlertStateFacade), calls, release };
}

const done = <T>(stream: import('rxjs').Observable<T>) =>
  firstValueFrom(stream, { defaultValue: undefined });

describe('AlertState', () => {
  it('hands each alert to the alert service with its duration', async () => {
    const { facade, calls, release } = setup(true);
    release();
    await done(facade.addInfoAlert({ message: 'Gespeichert', duration: 2000 }));
    await done(facade.addSuccessAlert({ message: 'Erledigt' }));
    await done(facade.addErrorAlert({ message: 'Fehlgeschlagen' }));
    await done(facade.clearAlerts());
    expect(calls).toEqual([
      'info:Gespeichert:2000',
      'success:Erledigt:undefined',
      'error:Fehlgeschlagen:undefined',
      'clear',
    ]);
  });

  it('completes the dispatch only when the alert is on screen', async () => {
    const { facade, release } = setup(true);
    let completed = false;
    facade.addErrorAlert({ message: 'x' }).subscribe({ complete: () => (completed = true) });
    await Promise.resolve();
    expect(completed).toBe(false);
    release();
    await vi.waitFor(() => expect(completed).toBe(true));
  });

  it('finishes at once and shows nothing when no alert service is bound', async () => {
    const { facade, calls } = setup(false);
    await done(facade.addErrorAlert({ message: 'x' }));
    expect(calls).toEqual([]);
  });
});
