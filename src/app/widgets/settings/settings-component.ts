/*
 * Keeps the settings window's state in signals: the service streams fill local copies, the setters
 * change those copies, and `save` sends them. A save runs in two steps, the picture first and then
 * the settings, which read the copy again so that they carry the picture's outcome. Deleting the
 * account is a separate path that asks, deletes, signs out and closes. Failed requests on both
 * paths end as toasts worded by `errorText`.
 */
import {
  ChangeDetectionStrategy,
  Component,
  computed,
  CUSTOM_ELEMENTS_SCHEMA,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonItemDivider } from '@ionic/angular/ion-item-divider';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { ModalController } from '@ionic/angular/modal-controller';
import { addIcons } from 'ionicons';
import { arrowBack, chevronForward, personCircle } from 'ionicons/icons';
import { filter } from 'rxjs';
import { ColorSchemeService } from '../../device/color-scheme-service';
import { lazyController } from '../../device/lazy-controller';
import { ToastService } from '../../device/toast-service';
import { SETTINGS } from '../../models/settings';
import type { User } from '../../models/user';
import type { UserCommodity } from '../../models/user-commodity';
import { AuthService } from '../../session/auth-service';
import { SettingsService } from '../../session/settings-service';
import { UserService } from '../../session/user-service';
import '../ionic-elements';

export const SETTINGS_TEXTS = {
  saved: 'Settings successfully saved!',
  notDeleted: 'Account was not deleted succesfully.',
  errorPrefix: 'Error: ',
} as const;

/** "Error: " and what the failure says of itself. */
export function errorText(error: unknown): string {
  // The first check is needed because `typeof null` is 'object' and `in` throws on null. An error
  // with the message "too large" gives "Error: too large"; a thrown string is shown as it is after
  // the prefix.
  const message =
    error && typeof error === 'object' && 'message' in error
      ? String((error as { message: unknown }).message)
      : String(error);
  return SETTINGS_TEXTS.errorPrefix + message;
}

/**
 * Copies the entries as well as the array, so the window and the service never hold the same entry
 * object.
 */
const copyCommodities = (list: readonly UserCommodity[]): UserCommodity[] =>
  list.map((c) => ({ ...c }));

/**
 * The "Account Settings" window. It edits copies of the user record and the commodity filter and
 * publishes them only after a successful Save, so unsaved switches never look saved elsewhere.
 * Dark mode is the exception: it applies and is stored at every flip.
 */
@Component({
  selector: 'app-settings',
  imports: [IonCheckbox, IonFooter, IonItemDivider, IonToggle],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './settings-component.html',
  styleUrl: './settings-component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SettingsComponent {
  private readonly users = inject(UserService);
  private readonly settingsService = inject(SettingsService);
  private readonly colorScheme = inject(ColorSchemeService);
  private readonly auth = inject(AuthService);
  private readonly toasts = inject(ToastService);
  private readonly modals = inject(ModalController);
  private readonly alerts = lazyController(() =>
    import('@ionic/angular/alert-controller').then((m) => m.AlertController),
  );
  private readonly tenant = inject(SETTINGS).tenant;

  /** The window's copy of the user record. */
  readonly user = signal<User | null>(null);
  readonly commodities = signal<UserCommodity[]>([]);
  /** The chosen picture: a data address, '' (none shown) or null (removed). */
  readonly uploadedFile = signal<string | null>(null);
  /**
   * `!!` turns a null, as when no choice is known, into false. Field initialisers run in order, so
   * `colorScheme` has to stay declared above this line.
   */
  readonly darkMode = signal(!!this.colorScheme.darkThemeEnabledValue);
  readonly loading = signal(false);

  /**
   * False until a user has arrived. Merchants are left out here just as `saveSettings` leaves out
   * their `updateUser`.
   */
  readonly showNotifications = computed(() => {
    const user = this.user();
    return !!user && !user.isMerchant;
  });
  readonly canRemove = computed(() => !!this.user()?.profileImage || !!this.uploadedFile());

  constructor() {
    addIcons({ arrowBack, chevronForward, personCircle });
    // A null from the stream is skipped, so the window keeps the last user it had.
    // `takeUntilDestroyed()` without an argument needs the injection context of the constructor.
    this.users.user
      .pipe(
        filter((user): user is User => user !== null),
        takeUntilDestroyed(),
      )
      .subscribe((user) => this.user.set({ ...user }));
    // Each list published later replaces the copy, unsaved choices included.
    this.settingsService.commodities
      .pipe(
        filter((list): list is UserCommodity[] => list !== null),
        takeUntilDestroyed(),
      )
      .subscribe((list) => this.commodities.set(copyCommodities(list)));
    // Has to follow the user subscription, whose copy it reads. Starting out equal to the stored
    // picture is what lets `savePicture` see that nothing changed.
    this.uploadedFile.set(this.user()?.profileImage ?? null);
  }

  close(): void {
    void this.modals.dismiss();
  }

  onFileSelect(event: Event): void {
    const input = event.target as HTMLInputElement;
    // Taken before the reset below, which empties `input.files`; the File itself stays readable.
    const file = input.files?.[0];
    // The same file chosen again must fire a change again.
    input.value = '';
    // A cancelled choice leaves the current picture as it is.
    if (!file) return;
    // The earlier choice is dropped before the type check, and the new one is set only when the
    // reader has finished.
    this.uploadedFile.set('');
    if (!file.type.includes('image/')) return;
    const reader = new FileReader();
    reader.onload = () => {
      if (typeof reader.result === 'string') this.uploadedFile.set(reader.result);
    };
    reader.readAsDataURL(file);
  }

  removeImage(): void {
    this.uploadedFile.set(null);
  }

  setDarkMode(enabled: boolean): void {
    this.darkMode.set(enabled);
    this.colorScheme.setDarkMode(enabled);
  }

  setNotification(
    field: 'showContractNotifications' | 'showTicketNotifications',
    value: boolean,
  ): void {
    // Builds a new object because a signal compares by identity: changing the old one in place
    // would notify nobody.
    this.user.update((user) => (user ? { ...user, [field]: value } : user));
  }

  setInclude(index: number, include: boolean): void {
    // `index` is the position in `commodities`; one outside the list changes no entry.
    this.commodities.update((list) => list.map((c, i) => (i === index ? { ...c, include } : c)));
  }

  async save(): Promise<void> {
    const user = this.user();
    // A second press during a running save is ignored, so nothing is sent twice.
    if (!user || this.loading()) return;
    this.loading.set(true);
    try {
      // Must finish before the settings step, which sends and publishes the picture written to the
      // copy here. It catches its own failures, so the settings step runs either way.
      await this.savePicture(user);
      await this.saveSettings();
    } finally {
      this.loading.set(false);
    }
  }

  async deleteUser(): Promise<void> {
    const message = `This will delete your My${this.tenant} app data. Are you sure you want to continue?`;
    const alert = await (
      await this.alerts()
    ).create({
      message,
      // Without a header the dialog takes its name from the question.
      htmlAttributes: { 'aria-label': message },
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Delete', handler: () => void this.deleteData() },
      ],
    });
    // Resolves once the dialog is shown; the deletion itself starts from the Delete button's
    // handler.
    await alert.present();
  }

  private async deleteData(): Promise<void> {
    let deleted: unknown;
    try {
      deleted = await this.users.deleteUser();
    } catch (error) {
      this.toasts.presentToast(errorText(error));
      return;
    }
    // The reply may come as text: "True" is lower-cased and accepted, while undefined becomes
    // "undefined" and counts as not deleted.
    if (deleted === true || String(deleted).toLowerCase() === 'true') {
      await this.auth.logoutAsync();
      this.close();
    } else {
      this.toasts.presentToast(SETTINGS_TEXTS.notDeleted);
    }
  }

  /** Sends the picture change; a failure is told and the settings are still saved. */
  private async savePicture(user: User): Promise<void> {
    const file = this.uploadedFile();
    try {
      // A chosen picture equal to the stored one falls through both branches and sends nothing.
      if (file && file !== user.profileImage) {
        await this.users.uploadImage(file);
        // Reached only when the upload has succeeded; after a failure the copy keeps the old
        // picture, and that is what gets published.
        this.setPicture(file);
      } else if (user.profileImage && !file) {
        await this.users.removeImage();
        this.setPicture(null);
      }
    } catch (error) {
      this.toasts.presentToast(errorText(error));
    }
  }

  private setPicture(profileImage: string | null): void {
    this.user.update((user) => (user ? { ...user, profileImage } : user));
  }

  private async saveSettings(): Promise<void> {
    // Read again instead of passed in, since `setPicture` may have replaced the object. It cannot
    // be null: `save` checked it, and the stream's filter lets no null through.
    const user = this.user()!;
    // One snapshot is both sent and published, so a switch flipped while the requests run gets
    // into neither.
    const commodities = copyCommodities(this.commodities());
    try {
      // Both requests start together, and either one failing skips the publishing below.
      await Promise.all([
        this.users.updateFilteredCommodities(commodities),
        ...(user.isMerchant ? [] : [this.users.updateUser(user)]),
      ]);
    } catch (error) {
      this.toasts.presentToast(errorText(error));
      return;
    }
    // Passes on a copy, so the window's own object is not shared with the rest of the app.
    this.users.setUser({ ...user });
    this.settingsService.setUserCommodities(commodities);
    this.toasts.presentToast(SETTINGS_TEXTS.saved);
  }
}
