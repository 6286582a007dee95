/*
 * Checks that the message switch is passed through from the settings, with both values injected
 * and with the default ones.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../environments/environment';
import { SETTINGS } from '../models/settings';
import { MessageService } from './message-service';

describe('MessageService', () => {
  it.each([true, false])('follows the messages switch (%s)', (messages) => {
    // This replaces the whole features object, which is enough because the service reads only
    // messageCenter.messages.
    TestBed.configureTestingModule({
      providers: [
        {
          provide: SETTINGS,
          useValue: { ...environment, features: { messageCenter: { messages } } },
        },
      ],
    });
    expect(TestBed.inject(MessageService).shouldShowMessages()).toBe(messages);
  });

  it('is off in the shipped settings', () => {
    // No provider is given, so the SETTINGS token's own default applies.
    expect(TestBed.inject(MessageService).shouldShowMessages()).toBe(false);
  });
});
