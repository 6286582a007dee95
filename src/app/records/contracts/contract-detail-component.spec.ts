/*
 * Tests when the contract detail page shows its loading indicator and what it requests meanwhile.
 * The setup replaces the page's services with stubs and holds the user's claim back, so a test can
 * look at the page before the claim arrives, release it with readClaim and then answer or fail the
 * schedule request.
 */
import { ErrorHandler } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { BehaviorSubject } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { ColorSchemeService } from '../../device/color-scheme-service';
import { PdfViewerService } from '../../device/pdf-viewer-service';
import { ToastService } from '../../device/toast-service';
import type { UserClaim } from '../../models/user-claim';
import { EDeliveryService } from '../../services/e-delivery-service';
import { ReportService } from '../../services/report-service';
import { ScheduleService } from '../../services/schedule-service';
import { AuthService } from '../../session/auth-service';
import { ErrorAlertService } from '../../navigation/error-alert-service';
import { fakeRequests } from '../../widgets/testing/fake-requests';
import { ContractDetailComponent } from './contract-detail-component';

async function setup(id: string) {
  // The callback reads fixture, which is declared further down, so it must not run before the
  // component has been created.
  const { fake, requests, last, failWith } = fakeRequests(() => fixture.whenStable());
  // The promise's executor runs at once, so giveClaim is set before a test can call it, as the
  // exclamation mark asserts.
  let giveClaim!: (claim: UserClaim | null) => void;
  const claim = new Promise<UserClaim | null>((resolve) => (giveClaim = resolve));
  const errors = { handleError: vi.fn() };
  const errorAlerts = { presentNotFoundAlert: vi.fn(async () => undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      {
        provide: ActivatedRoute,
        useValue: { paramMap: new BehaviorSubject(convertToParamMap({ id })) },
      },
      { provide: AuthService, useValue: { getUserClaim: () => claim } },
      { provide: ScheduleService, useValue: { getSchedule: fake('getSchedule') } },
      { provide: ReportService, useValue: {} },
      { provide: EDeliveryService, useValue: { getIsEDeliveryLocation: fake('location') } },
      { provide: PdfViewerService, useValue: {} },
      { provide: ToastService, useValue: { presentToast: vi.fn() } },
      { provide: NavController, useValue: {} },
      { provide: ErrorAlertService, useValue: errorAlerts },
      { provide: ErrorHandler, useValue: errors },
      { provide: ColorSchemeService, useValue: { darkThemeEnabled: new BehaviorSubject(false) } },
    ],
  });
  const fixture = TestBed.createComponent(ContractDetailComponent);
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  const readClaim = async () => {
    giveClaim({ isMerchant: false } as UserClaim);
    // A timer turn lets the awaiting start() resume, read the route's id and ask for the schedule
    // before the page is checked again.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
  };
  const spinning = () => element.querySelector('app-loading') !== null;
  return { readClaim, spinning, requests, last, failWith, errors, errorAlerts };
}

describe('ContractDetailComponent', () => {
  it('shows the loading indicator from the first frame, while the claim is read', async () => {
    const t = await setup('42');
    expect(t.spinning()).toBe(true);
    expect(t.requests('getSchedule')).toEqual([]);

    await t.readClaim();
    // The route's text "42" reaches the service as the number 42, and the indicator keeps turning
    // because the schedule has not been answered yet.
    expect(t.last('getSchedule').args).toEqual([42]);
    expect(t.spinning()).toBe(true);
  });

  it('stops the indicator when the schedule request fails', async () => {
    const t = await setup('42');
    await t.readClaim();
    await t.failWith(t.last('getSchedule'));
    expect(t.spinning()).toBe(false);
    expect(t.errors.handleError).toHaveBeenCalled();
  });

  it('stops the indicator for an id that is no schedule id, and asks for nothing', async () => {
    const t = await setup('abc');
    // Even a bad id shows the indicator at first, since the id is not looked at until the claim is
    // there.
    expect(t.spinning()).toBe(true);
    await t.readClaim();
    expect(t.spinning()).toBe(false);
    expect(t.requests('getSchedule')).toEqual([]);
    expect(t.errorAlerts.presentNotFoundAlert).toHaveBeenCalled();
  });
});
