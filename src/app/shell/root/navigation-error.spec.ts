/*
 * Checks how the router reacts when a lazily loaded page fails. setup builds a router whose depot
 * route rejects with a given failure and replaces the message service and error handler by mocks,
 * so each navigation test sees which of the two was told. The last test feeds errors straight to
 * isCodeLoadFailure.
 */
import { Component, ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  provideRouter,
  Router,
  withNavigationErrorHandler,
  withRouterConfig,
} from '@angular/router';
import { InfoMessageService } from '@core/info-message/info-message.service';
import { handleNavigationError, isCodeLoadFailure } from './navigation-error';

@Component({ template: 'Start' })
class StartPage {}

function setup(failure: unknown) {
  // Must return a promise, because the handler calls catch on the result.
  const info = { showErrorMessage: vi.fn(async () => undefined) };
  const errors = { handleError: vi.fn() };
  TestBed.configureTestingModule({
    providers: [
      provideRouter(
        [
          { path: 'start', component: StartPage },
          { path: 'depot', loadComponent: () => Promise.reject(failure) },
        ],
        withNavigationErrorHandler(handleNavigationError),
        withRouterConfig({ resolveNavigationPromiseOnError: true }),
      ),
      { provide: InfoMessageService, useValue: info },
      { provide: ErrorHandler, useValue: errors },
    ],
  });
  return { router: TestBed.inject(Router), info, errors };
}

describe('a navigation that fails', () => {
  it('because the page code cannot be loaded tells about the connection and stays where it was', async () => {
    const { router, info, errors } = setup(
      new TypeError('Failed to fetch dynamically imported module: http://127.0.0.1/chunk-4ZQ.js'),
    );
    // Gives the router a page to stay on; the later URL check relies on it.
    await router.navigateByUrl('/start');
    // Resolves to false instead of rejecting because setup turns on
    // resolveNavigationPromiseOnError.
    await expect(router.navigateByUrl('/depot')).resolves.toBe(false);
    expect(router.url).toBe('/start');
    expect(info.showErrorMessage).toHaveBeenCalledWith(
      'Es konnte keine Verbindung zum Server hergestellt werden.',
    );
    expect(errors.handleError).not.toHaveBeenCalled();
  });

  it('for another reason goes to the error handler and shows no connection text', async () => {
    const failure = new Error('Kaputt');
    const { router, info, errors } = setup(failure);
    await router.navigateByUrl('/start');
    await expect(router.navigateByUrl('/depot')).resolves.toBe(false);
    expect(router.url).toBe('/start');
    expect(errors.handleError).toHaveBeenCalledWith(failure);
    expect(info.showErrorMessage).not.toHaveBeenCalled();
  });

  // The ChunkLoadError row is recognised by its name before any text is compared. The undefined
  // row is compared as the text "undefined", which matches no pattern.
  it.each([
    [new TypeError('Failed to fetch dynamically imported module: x.js'), true],
    [new TypeError('error loading dynamically imported module'), true],
    [new TypeError('Importing a module script failed.'), true],
    [Object.assign(new Error('Loading chunk 7 failed.'), { name: 'ChunkLoadError' }), true],
    [new Error('Cannot match any routes'), false],
    [undefined, false],
  ])('recognises a code-load failure: %s → %s', (error, expected) => {
    expect(isCodeLoadFailure(error)).toBe(expected);
  });
});
