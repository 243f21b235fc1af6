/*
 * Checks that afterFirstPage runs its callback once, after navigation, rendering and an idle
 * moment, with both timers replaced by arrays that the test fires by hand.
 */
import { ApplicationRef, Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { afterFirstPage, START_IDLE_CALLBACK, START_SETTLE_TIMEOUT } from './after-first-page';

@Component({ template: '<p>Anmelden</p>' })
class FirstPage {}

describe('afterFirstPage', () => {
  it('runs the callback only when the first page has rendered and the browser is idle', async () => {
    const idle: (() => void)[] = [];
    const settle: (() => void)[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([{ path: 'login', component: FirstPage }]),
        { provide: START_IDLE_CALLBACK, useValue: (run: () => void) => idle.push(run) },
        { provide: START_SETTLE_TIMEOUT, useValue: (run: () => void) => settle.push(run) },
      ],
    });
    const ran = vi.fn();
    TestBed.runInInjectionContext(() => afterFirstPage(ran));
    await TestBed.inject(Router).navigateByUrl('/login');
    // A second NavigationEnd must not start another round: first() has already ended the
    // subscription, so idle still gets a single entry.
    await TestBed.inject(Router).navigateByUrl('/login?again=1');
    await TestBed.inject(ApplicationRef).whenStable();
    TestBed.tick();
    expect(idle).toHaveLength(1);
    expect(ran).not.toHaveBeenCalled();
    idle[0]();
    expect(ran).toHaveBeenCalledTimes(1);
    // the settle timeout that comes after the page came to rest changes nothing
    settle.forEach((run) => run());
    // The late settle call found done already true and returned, so this extra render has no
    // further idle request to queue.
    TestBed.tick();
    expect(idle).toHaveLength(1);
  });
});
