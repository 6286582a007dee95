/*
 * Checks that a service's reset runs on each sign-out and ends with its injector, using a small
 * service that counts its resets.
 */
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { resetOnSignedOut, SessionEvents } from './session-events';

@Injectable({ providedIn: 'root' })
class CountingService {
  resets = 0;
  constructor() {
    resetOnSignedOut(() => this.resets++);
  }
}

describe('SessionEvents', () => {
  it('resets a listening service once per sign-out', () => {
    const service = TestBed.inject(CountingService);
    const events = TestBed.inject(SessionEvents);

    events.announceSignedOut();
    events.announceSignedOut();

    expect(service.resets).toBe(2);
  });

  it('stops listening when the injector that made the service is gone', () => {
    const service = TestBed.inject(CountingService);
    const events = TestBed.inject(SessionEvents);
    // Destroys the injector, which ends the subscription; the events object is still held here and
    // can announce.
    TestBed.resetTestingModule();

    events.announceSignedOut();

    expect(service.resets).toBe(0);
  });
});
