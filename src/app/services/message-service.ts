/*
 * Answers from the injected settings whether messages are to be shown, reading the switch on each
 * call.
 */
import { Injectable, inject } from '@angular/core';
import { SETTINGS } from '../models/settings';

/** The message center's feature switch. */
@Injectable({ providedIn: 'root' })
export class MessageService {
  private readonly settings = inject(SETTINGS);

  shouldShowMessages(): boolean {
    return this.settings.features.messageCenter.messages;
  }
}
