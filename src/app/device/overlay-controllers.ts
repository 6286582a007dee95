import type { Provider } from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

/** The overlay controllers that pages and their windows inject, fetched with the first page. */
export const overlayControllers: Provider[] = [ModalController, PopoverController];
