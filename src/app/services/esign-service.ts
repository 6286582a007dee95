import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, firstValueFrom, type Observable } from 'rxjs';
import { allowedAddress, WEB_SCHEMES } from '../device/allowed-address';
import { BrowserService } from '../device/browser-service';
import { TelemetryService } from '../device/telemetry-service';
import type { ContractSignerReply, ContractSignerRequest } from '../models/contract-signer-request';
import type { AccountList } from '../models/account-list';
import type { EsignProfile } from '../models/esign-profile';
import { SETTINGS } from '../models/settings';
import type { UnsignedContract } from '../models/unsigned-contract';
import { pathPiece as piece } from '../models/path-piece';
import { resetOnSignedOut } from '../session/session-events';

/** Electronic signing: the signer profile of the signed-in customer and the signing pages. */
@Injectable({ providedIn: 'root' })
export class EsignService {
  private readonly http = inject(HttpClient);
  private readonly browser = inject(BrowserService);
  private readonly telemetry = inject(TelemetryService);
  private readonly baseUrl = inject(SETTINGS).cerelonServiceBaseUrl;
  private readonly signerApi = `${this.baseUrl}/api/contractsigner/`;

  private readonly esignProfileSubject = new BehaviorSubject<EsignProfile | null>(null);
  /** Counts profile requests, so that a reply overtaken by a newer request or a reset is dropped. */
  private profileRequest = 0;
  /** The account list the last `getEsignProfileWith` asked along with, until a page takes it up. */
  private profileAskedWith: AccountList | null = null;

  /** The signer profile; null when there is none or it has not loaded. */
  readonly esignProfile: Observable<EsignProfile | null> = this.esignProfileSubject.asObservable();

  constructor() {
    resetOnSignedOut(() => this.reset());
  }

  get esignProfileValue(): EsignProfile | null {
    return this.esignProfileSubject.value;
  }

  /**
   * Loads the profile into `esignProfile`. On failure the stream stays as it was and the promise
   * rejects; callers that do not wait leave the failure to the global error handler.
   */
  async getEsignProfile(): Promise<void> {
    const request = ++this.profileRequest;
    const profile = await firstValueFrom(this.http.get<EsignProfile | null>(this.signerApi));
    if (request === this.profileRequest) this.esignProfileSubject.next(profile ?? null);
  }

  /**
   * Loads the profile along with a newly published account list (user initialisation), so that the
   * first page load for that same list can take this request up instead of asking again. It is
   * sent once `after` has settled; the page counts it as asked from now.
   */
  async getEsignProfileWith(list: AccountList, after?: Promise<unknown>): Promise<void> {
    this.profileAskedWith = list;
    const asked = this.profileRequest;
    await after;
    // A sign-out, or another request for the profile, came first.
    if (asked === this.profileRequest) await this.getEsignProfile();
  }

  /** Whether the profile was just asked for along with this very list; answers true once. */
  takeProfileAskedWith(list: AccountList | null): boolean {
    if (!list || list !== this.profileAskedWith) return false;
    this.profileAskedWith = null;
    return true;
  }

  clearEsignProfile(): void {
    this.esignProfileSubject.next(null);
  }

  /** Back to no profile, for sign-out; a profile request still running is dropped. */
  reset(): void {
    this.profileRequest++;
    this.profileAskedWith = null;
    this.esignProfileSubject.next(null);
  }

  upsertContractSigner(profile: ContractSignerRequest): Observable<ContractSignerReply> {
    return this.http.post<ContractSignerReply>(this.signerApi, profile);
  }

  /** True when the profile was removed. */
  cancelContractSigner(): Observable<boolean> {
    return this.http.delete<boolean>(this.signerApi);
  }

  /** The address of the signing page of one package. */
  getPackageSigningUrl(signerId: string, packageId: string): Observable<string> {
    return this.http.get(`${this.signerApi}${piece(signerId)}/${piece(packageId)}`, {
      responseType: 'text',
    });
  }

  getUnsignedEsignContracts(): Observable<UnsignedContract[]> {
    return this.http.get<UnsignedContract[]>(`${this.baseUrl}/api/esign`);
  }

  canAccountEsignContract(
    accountId: string | null | undefined,
    profile: EsignProfile | null | undefined,
  ): boolean {
    return !!accountId && !!profile && (profile.accountIds ?? []).includes(accountId);
  }

  /**
   * Opens the signing page of a package in the in-app browser, and records the press once the
   * request has ended either way. A failed request rejects, as `getEsignProfile` does. Answers
   * false when the back end's address is no web page (nothing opens then).
   */
  async openEsign(packageId: string): Promise<boolean> {
    const signerId = this.esignProfileValue?.contractSignerId;
    // Signing is offered only with a profile; without one there is no page to ask for.
    if (!signerId) return false;
    let url: string;
    try {
      url = await firstValueFrom(this.getPackageSigningUrl(signerId, packageId));
    } finally {
      this.telemetry.logEvent('eSignButtonPress');
    }
    const address = allowedAddress(url, WEB_SCHEMES);
    if (!address) return false;
    await this.browser.openInApp(address);
    return true;
  }
}
