/*
 * Checks what the settings window sends, in which order, and what the rest of the app gets to see.
 * The stubbed services append a word to one shared `calls` array, so the order across services is
 * compared as a single list. The user and the commodities come from BehaviorSubjects, and the
 * stubbed `setUser` feeds its argument back into the user's subject, which lets a test tell the
 * window's own copy from the published record.
 */
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { BehaviorSubject } from 'rxjs';
import { ColorSchemeService } from '../../device/color-scheme-service';
import { ToastService } from '../../device/toast-service';
import type { User } from '../../models/user';
import { SETTINGS, type Settings } from '../../models/settings';
import type { UserCommodity } from '../../models/user-commodity';
import { AuthService } from '../../session/auth-service';
import { SettingsService } from '../../session/settings-service';
import { UserService } from '../../session/user-service';
import { FakeAlertController } from '../../device/testing/fake-alert-controller';
import { SettingsComponent } from './settings-component';

const customer: User = {
  cerelonId: 'u1',
  isMerchant: false,
  displayName: 'Mina Solberg',
  profileImage: 'data:image/png;base64,OLD',
  showContractNotifications: true,
  showTicketNotifications: false,
};

function setup(user: User = customer) {
  const calls: string[] = [];
  const userSubject = new BehaviorSubject<User | null>(user);
  const commodities = new BehaviorSubject<UserCommodity[] | null>([
    { commodityName: 'Corn', include: true },
    { commodityName: 'Oats', include: false },
  ]);
  // Resolves to true, which `deleteUser` in the window reads as a successful deletion, so tests of
  // other replies override it.
  const step = (name: string) =>
    vi.fn(async () => {
      calls.push(name);
      return true;
    });
  const users = {
    user: userSubject,
    uploadImage: step('upload'),
    removeImage: step('remove'),
    updateFilteredCommodities: step('commodities'),
    updateUser: step('user'),
    deleteUser: step('delete'),
    setUser: vi.fn((u: User) => (calls.push('publish user'), userSubject.next(u))),
  };
  // `setUserCommodities` only logs the call; a test that wants a new list published calls `next`
  // on `commodities` itself.
  const settings = {
    commodities,
    setUserCommodities: vi.fn(() => calls.push('publish commodities')),
  };
  const toasts = { presentToast: vi.fn((text: string) => calls.push(`toast ${text}`)) };
  const auth = { logoutAsync: vi.fn(async () => void calls.push('sign out')) };
  const modals = { dismiss: vi.fn(async () => calls.push('close')) };
  const alerts = new FakeAlertController();
  TestBed.configureTestingModule({
    providers: [
      { provide: UserService, useValue: users },
      { provide: SettingsService, useValue: settings },
      { provide: ToastService, useValue: toasts },
      {
        provide: ColorSchemeService,
        useValue: { darkThemeEnabledValue: null, setDarkMode: vi.fn() },
      },
      { provide: AuthService, useValue: auth },
      { provide: ModalController, useValue: modals },
      { provide: AlertController, useValue: alerts },
      { provide: SETTINGS, useValue: { tenant: 'ZAV' } as Settings },
    ],
  });
  // The subjects emit as soon as the constructor subscribes, so the window already holds its
  // copies and the current picture when `setup` returns.
  const window = TestBed.createComponent(SettingsComponent).componentInstance;
  return { window, users, calls, userSubject, commodities, alerts };
}

describe('SettingsComponent', () => {
  it('saves the picture first, then the settings, and publishes only after both', async () => {
    const { window, users, calls, userSubject } = setup();
    window.uploadedFile.set('data:image/png;base64,NEW');
    window.setNotification('showTicketNotifications', true);
    // Index 1 is Oats, the entry that starts switched off.
    window.setInclude(1, true);
    // Nothing the window edits shows elsewhere before Save.
    expect(userSubject.value?.showTicketNotifications).toBe(false);

    await window.save();
    // Commodities come before the user because both requests start in that order inside one
    // `Promise.all`; the publishing waits until both have resolved.
    expect(calls).toEqual([
      'upload',
      'commodities',
      'user',
      'publish user',
      'publish commodities',
      'toast Settings successfully saved!',
    ]);
    // The new picture gets here through the window's copy: it is written there after the upload,
    // and the settings step then publishes that copy.
    expect(userSubject.value).toMatchObject({
      profileImage: 'data:image/png;base64,NEW',
      showTicketNotifications: true,
    });
    // The whole filter is sent, with the untouched Corn entry as well as the changed one.
    expect(users.updateFilteredCommodities).toHaveBeenCalledWith([
      { commodityName: 'Corn', include: true },
      { commodityName: 'Oats', include: true },
    ]);
    expect(window.loading()).toBe(false);
  });

  it.each([
    ['the same picture', 'data:image/png;base64,OLD', []],
    ['a removed picture', null, ['remove']],
    ['an unreadable file', '', ['remove']],
  ])('sends for %s only what changed', async (_, file, pictureCalls) => {
    const { window, calls } = setup();
    window.uploadedFile.set(file);
    await window.save();
    // The settings calls follow the picture's, so only the leading part is compared: for a removed
    // picture `slice(0, 1)` gives `['remove']`.
    expect(calls.slice(0, pictureCalls.length)).toEqual(pictureCalls);
    expect(calls).toContain('commodities');
  });

  it('sends nothing for the picture of a user without one who presses Remove', async () => {
    const { window, calls } = setup({ ...customer, profileImage: null });
    // With no stored picture and none chosen, neither the upload nor the removal applies.
    window.removeImage();
    await window.save();
    expect(calls).not.toContain('remove');
  });

  it("sends only a merchant's commodity filter", async () => {
    // Without a picture the first step of the save has nothing to send, which leaves the settings
    // calls alone in the list. A merchant's user record is still published, though `updateUser` is
    // not called.
    const { window, calls } = setup({ ...customer, isMerchant: true, profileImage: null });
    expect(window.showNotifications()).toBe(false);
    await window.save();
    expect(calls).toEqual([
      'commodities',
      'publish user',
      'publish commodities',
      'toast Settings successfully saved!',
    ]);
  });

  it('keeps the edits and publishes nothing when the settings fail', async () => {
    const { window, users, calls, userSubject } = setup();
    // The rejection replaces the logging stub for one call, so no 'user' appears in `calls`. It
    // makes the `Promise.all` reject, and the window returns before it publishes.
    users.updateUser.mockRejectedValueOnce(new Error('Http failure 500'));
    window.setNotification('showContractNotifications', false);
    await window.save();
    expect(calls.filter((c) => c.startsWith('publish'))).toEqual([]);
    expect(calls.at(-1)).toBe('toast Error: Http failure 500');
    // The edit survives in the window's copy while the subject keeps the old value, so the user
    // can press Save again without redoing it.
    expect(window.user()?.showContractNotifications).toBe(false);
    expect(userSubject.value?.showContractNotifications).toBe(true);
    expect(window.loading()).toBe(false);
  });

  it('still saves the settings when the picture fails, keeping the old picture', async () => {
    const { window, users, calls, userSubject } = setup();
    users.uploadImage.mockRejectedValueOnce(new Error('too large'));
    window.uploadedFile.set('data:image/png;base64,NEW');
    await window.save();
    // The rejected upload logs nothing itself, so its toast is the first entry; the settings calls
    // come after it.
    expect(calls[0]).toBe('toast Error: too large');
    expect(calls).toContain('publish user');
    // The copy takes the new picture only after a successful upload, so the record published here
    // still carries the old one.
    expect(userSubject.value?.profileImage).toBe('data:image/png;base64,OLD');
  });

  it('replaces unsaved commodity choices when the list is published again', () => {
    const { window, commodities } = setup();
    window.setInclude(0, false);
    // A published list replaces the window's copy as a whole: the unsaved change to Corn goes, and
    // Corn and Oats with it.
    commodities.next([{ commodityName: 'Wheat', include: true }]);
    expect(window.commodities()).toEqual([{ commodityName: 'Wheat', include: true }]);
  });

  it('asks before deleting, and "Cancel" sends nothing', async () => {
    const { window, calls, alerts } = setup();
    // Resolves when the question has been presented, not when it is answered, so the button can be
    // pressed afterwards.
    await window.deleteUser();
    expect(alerts.last().options.message).toBe(
      'This will delete your MyZAV app data. Are you sure you want to continue?',
    );
    expect(alerts.last().buttonTexts).toEqual(['Cancel', 'Delete']);
    await alerts.last().press('Cancel');
    expect(calls).toEqual([]);
  });

  // The replies cover a boolean, the same answer as text, a refusal and a rejected request. Only
  // the first two may lead on to signing out and closing.
  it.each<[string, () => Promise<unknown>, string[]]>([
    ['true', async () => true, ['delete', 'sign out', 'close']],
    ['the text "true"', async () => 'true', ['delete', 'sign out', 'close']],
    ['false', async () => false, ['delete', 'toast Account was not deleted succesfully.']],
    [
      'a failure',
      () => Promise.reject(new Error('Http failure response: 500')),
      ['delete', 'toast Error: Http failure response: 500'],
    ],
  ])('after "Delete" and a reply of %s: %j', async (_, reply, expected) => {
    const { window, users, calls, alerts } = setup();
    // Replaces the default stub for one call, so 'delete' has to be logged by hand to keep the
    // expected lists alike.
    users.deleteUser.mockImplementationOnce(() => {
      calls.push('delete');
      return reply() as Promise<boolean>;
    });
    await window.deleteUser();
    await alerts.last().press('Delete');
    // The Delete handler starts the deletion without returning its promise, so the calls may come
    // in after the press and are polled for.
    await vi.waitFor(() => expect(calls).toEqual(expected));
    // The user stays signed in and the window open unless the data is gone.
    await new Promise((resolve) => setTimeout(resolve));
    // Compared again one timer later, so a sign-out or close trailing behind the expected calls
    // would show up here.
    expect(calls).toEqual(expected);
  });
});
