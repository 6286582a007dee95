/*
 * Tests the refresh prompt with its three services replaced by mocks, so a test decides how the
 * commodity request ends. Each test calls render() first, then gives getFilteredCommodities a
 * reply, and then starts the refresh by a click or by a direct call. What is checked is the
 * spinner, the list handed to the settings service and the toast.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ToastService } from '../device/toast-service';
import type { UserCommodity } from '../models/user-commodity';
import { SettingsService } from '../session/settings-service';
import { UserService } from '../session/user-service';
import { CommodityRefreshComponent } from './commodity-refresh-component';

describe('CommodityRefreshComponent', () => {
  // Assigned anew in render(), so calls counted in one test do not carry over to the next.
  let getFilteredCommodities: ReturnType<typeof vi.fn>;
  let setUserCommodities: ReturnType<typeof vi.fn>;
  let presentToast: ReturnType<typeof vi.fn>;

  // The mocks must exist before the providers are configured, because the provider objects take
  // over the functions they hold at that moment. Replies can still be set afterwards, since
  // nothing is requested until refresh() runs.
  async function render() {
    getFilteredCommodities = vi.fn();
    setUserCommodities = vi.fn();
    presentToast = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        { provide: UserService, useValue: { getFilteredCommodities } },
        { provide: SettingsService, useValue: { setUserCommodities } },
        { provide: ToastService, useValue: { presentToast } },
      ],
    });
    const fixture = TestBed.createComponent(CommodityRefreshComponent);
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    return {
      fixture,
      element,
      button: () => element.querySelector('ion-button') as HTMLIonButtonElement,
      spinnerShown: () => element.querySelector('app-loading') !== null,
    };
  }

  // Gives a promise that the test settles by hand, which holds the request open long enough to
  // look at the spinner.
  function deferred<T>() {
    let resolve!: (value: T) => void;
    let reject!: (error: unknown) => void;
    // The executor runs at once, so both functions are assigned before the return; the "!" in
    // their declarations tells the compiler so.
    const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
    return { promise, resolve, reject };
  }

  it('shows the prompt and a tertiary "Refresh" button, without the spinner', async () => {
    const { element, button, spinnerShown } = await render();
    expect(element.querySelector('p')?.textContent).toBe('No commodities found. Please refresh.');
    expect(button().textContent?.trim()).toBe('Refresh');
    expect(button().color).toBe('tertiary');
    expect(spinnerShown()).toBe(false);
  });

  it('shows the spinner above the prompt while the request runs and publishes the list', async () => {
    const { fixture, element, button, spinnerShown } = await render();
    const reply = deferred<UserCommodity[]>();
    getFilteredCommodities.mockReturnValue(reply.promise);

    button().click();
    await fixture.whenStable();
    expect(spinnerShown()).toBe(true);
    expect(element.firstElementChild?.tagName).toBe('APP-LOADING');
    expect(element.querySelector('p')).not.toBeNull();

    const list = [{ commodityName: 'Corn', include: true }];
    reply.resolve(list);
    // The click handler's promise is out of reach here. A timer runs after the pending promise
    // callbacks, so refresh() has passed its finally block by then.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    expect(setUserCommodities).toHaveBeenCalledWith(list);
    expect(spinnerShown()).toBe(false);
  });

  it('publishes nothing for an empty reply and keeps the prompt', async () => {
    const { fixture, element, spinnerShown } = await render();
    getFilteredCommodities.mockResolvedValue([]);
    // Called directly, refresh() can be awaited to its end, with no timer needed.
    await fixture.componentInstance.refresh();
    await fixture.whenStable();
    expect(setUserCommodities).not.toHaveBeenCalled();
    expect(presentToast).not.toHaveBeenCalled();
    expect(element.querySelector('p')).not.toBeNull();
    expect(spinnerShown()).toBe(false);
  });

  it('shows "Error: " and the message in a short toast when the request fails', async () => {
    const { fixture, spinnerShown } = await render();
    // HttpErrorResponse is no instance of Error but has a message, so this also covers reading the
    // message from a plain object.
    const failure = new HttpErrorResponse({ status: 500, url: 'http://api/api/usercommodity' });
    getFilteredCommodities.mockRejectedValue(failure);
    await fixture.componentInstance.refresh();
    await fixture.whenStable();
    expect(presentToast).toHaveBeenCalledWith(`Error: ${failure.message}`, 'short');
    expect(setUserCommodities).not.toHaveBeenCalled();
    expect(spinnerShown()).toBe(false);
  });
});
