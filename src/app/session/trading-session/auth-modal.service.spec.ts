/*
 * Runs the session question against two doubles: a session service whose status stream each test
 * fills, and a modal controller that records what it is asked to open and closes at once with
 * `dismissal`. The stream holds just its latest record, so a record pushed before the service
 * subscribes reaches it as a replay and a later one arrives live. `ask` gathers the answers until
 * completion, so the expected one-element lists also prove that the caller is answered exactly
 * once.
 */
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { Observable, ReplaySubject, firstValueFrom, toArray } from 'rxjs';
import { LoadResult } from '@core/http/http-response-handler';
import { LoadState } from '@core/models/load-state';
import { AuthModalService } from './auth-modal.service';
import { AuthorizationModalComponent } from './authorization-modal.component';
import { SessionTanService } from './session-tan.service';

const loading: LoadResult<boolean> = { status: LoadState.LOADING };
const answer = (data: boolean): LoadResult<boolean> => ({
  status: LoadState.SUCCESS,
  success: true,
  data,
});
const failure: LoadResult<boolean> = {
  status: LoadState.ERROR,
  success: false,
  errorMessage: 'Die Session konnte nicht geprüft werden.',
};

describe('AuthModalService', () => {
  let stream: ReplaySubject<LoadResult<boolean>>;
  // Runs inside `isSessionAuthorized`, before the service can subscribe; a test scripts here what
  // the status check started by that call produces.
  let onCall: (s: ReplaySubject<LoadResult<boolean>>) => void;
  let created: Record<string, unknown>[];
  // What the opened sheet closes with; `onDidDismiss` reads it when called, so a test can still
  // replace it after `beforeEach`.
  let dismissal: { data?: unknown; role?: string };
  let service: AuthModalService;

  beforeEach(() => {
    stream = new ReplaySubject<LoadResult<boolean>>(1);
    onCall = () => undefined;
    created = [];
    dismissal = { data: { sessionAuthorized: true } };
    const sessionTan: Pick<SessionTanService, 'isSessionAuthorized'> = {
      isSessionAuthorized: (): Observable<LoadResult<boolean>> => {
        onCall(stream);
        return stream.asObservable();
      },
    };
    const modals = {
      create: async (options: Record<string, unknown>) => {
        created.push(options);
        return { present: async () => undefined, onDidDismiss: async () => dismissal };
      },
    };
    TestBed.configureTestingModule({
      providers: [
        { provide: SessionTanService, useValue: sessionTan },
        { provide: ModalController, useValue: modals },
      ],
    });
    service = TestBed.inject(AuthModalService);
  });

  const ask = () => firstValueFrom(service.requestAuthorizedSession().pipe(toArray()));

  it('answers true at once for a released session and opens no sheet', async () => {
    stream.next(answer(true));
    expect(await ask()).toEqual([true]);
    expect(created).toEqual([]);
  });

  it('passes over a stale negative answer and opens the sheet only after a fresh one', async () => {
    stream.next(answer(false));
    onCall = (s) => {
      s.next(loading);
      // The answer waits for a microtask so that it arrives after the subscription. Pushed
      // synchronously it would replace the loading record in the one-record buffer, and the
      // service would skip it as stale and never answer.
      queueMicrotask(() => s.next(answer(false)));
    };
    expect(await ask()).toEqual([true]);
    expect(created).toHaveLength(1);
    expect(created[0]).toMatchObject({
      component: AuthorizationModalComponent,
      breakpoints: [1],
      initialBreakpoint: 1,
      handle: false,
      backdropDismiss: false,
    });
  });

  it('takes a positive answer that arrives after the check', async () => {
    onCall = (s) => {
      s.next(loading);
      queueMicrotask(() => s.next(answer(true)));
    };
    expect(await ask()).toEqual([true]);
    expect(created).toEqual([]);
  });

  // Both closings must read as false: the service compares `sessionAuthorized` with true, and
  // missing close data yields undefined, which is not true either.
  it.each([
    ['"Abbrechen"', { data: { sessionAuthorized: false }, role: undefined }],
    ['the back key (no close data)', { data: undefined, role: 'backdrop' }],
  ])('answers false when the sheet is closed by %s', async (_name, closed) => {
    dismissal = closed;
    onCall = (s) => {
      s.next(loading);
      queueMicrotask(() => s.next(answer(false)));
    };
    expect(await ask()).toEqual([false]);
  });

  it('fails with the backend message when the status check fails, without a sheet', async () => {
    onCall = (s) => {
      s.next(loading);
      s.next(failure);
    };
    await expect(ask()).rejects.toThrow('Die Session konnte nicht geprüft werden.');
    expect(created).toEqual([]);
  });

  it('still answers once (false) when the session stream ends at sign-out', async () => {
    onCall = (s) => {
      s.next(loading);
      // The loading record is filtered out, so completion leaves the service's stream empty and
      // its default supplies the false.
      s.complete();
    };
    expect(await ask()).toEqual([false]);
  });
});
