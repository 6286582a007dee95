/*
 * Shows a prompt with a button that asks for the user's commodity list again. A tap runs
 * refresh(), which fetches the list from the user service and passes a non-empty one to the
 * settings service. A failure ends in a toast, and the loading signal drives both the spinner and
 * the disabled button meanwhile.
 */
import {
  ChangeDetectionStrategy,
  Component,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  signal,
} from '@angular/core';
import { ToastService } from '../device/toast-service';
import { SettingsService } from '../session/settings-service';
import { UserService } from '../session/user-service';
import { LoadingComponent } from './loading-component';
import './ionic-elements';

/**
 * The first check keeps null away from "in", which would throw on it, as typeof null is "object".
 * An error with the message "down" gives "down", a thrown string gives itself, and null gives
 * "null".
 */
function messageOf(error: unknown): string {
  if (error && typeof error === 'object' && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}

/** Shown in place of a page's content while the user's commodity list has not come. */
@Component({
  selector: 'app-commodity-refresh',
  imports: [LoadingComponent],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (loading()) {
      <app-loading />
    }
    <div class="prompt">
      <p>No commodities found. Please refresh.</p>
      <ion-button color="tertiary" [disabled]="loading()" (click)="refresh()">Refresh</ion-button>
    </div>
  `,
  styles: `
    .prompt {
      display: flex;
      flex-direction: column;
      align-items: center;
      text-align: center;
      padding: 16px;
    }
  `,
})
export class CommodityRefreshComponent {
  private readonly userService = inject(UserService);
  private readonly settingsService = inject(SettingsService);
  private readonly toastService = inject(ToastService);

  protected readonly loading = signal(false);

  async refresh(): Promise<void> {
    // Set before the first await, so the button is disabled while the request runs.
    this.loading.set(true);
    try {
      const list = await this.userService.getFilteredCommodities();
      // An empty list would only swap one empty screen for another: keep the prompt.
      if (Array.isArray(list) && list.length > 0) {
        this.settingsService.setUserCommodities(list);
      }
    } catch (error) {
      this.toastService.presentToast(`Error: ${messageOf(error)}`, 'short');
    } finally {
      // Runs after success, an empty reply and a failure alike, so the button becomes usable again
      // for another try.
      this.loading.set(false);
    }
  }
}
