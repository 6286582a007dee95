import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import type { Observable } from 'rxjs';
import type { Bid } from '../models/bid';
import type { LocationInfo } from '../models/location-info';
import type { Offer } from '../models/offer';
import type { OfferRequest } from '../models/offer-request';
import { SETTINGS } from '../models/settings';
import { SettingsService } from '../session/settings-service';
import { UserService } from '../session/user-service';
import { pathPiece as piece } from '../models/path-piece';

/** Cash bids by location, location hours, and offer creation. */
@Injectable({ providedIn: 'root' })
export class BidsheetService {
  private readonly http = inject(HttpClient);
  private readonly settings = inject(SettingsService);
  private readonly users = inject(UserService);
  private readonly baseUrl = inject(SETTINGS).cerelonServiceBaseUrl;
  private readonly api = `${this.baseUrl}/api/bidsheet`;

  /** The commodity's bids by location; `commodityId` is the commodity's `grainAmbrelId`. */
  getBidsheets(commodityId: string | number): Observable<Bid[]> {
    const commodity = piece(commodityId);
    const account = this.selectedAccountId();
    const customer = this.chosenCustomer();
    let path: string;
    if (this.isMerchant()) {
      path = customer
        ? `/merchant/as/${customer}/${commodity}/${account}`
        : `/merchant/${commodity}/`;
    } else {
      path = `/customer/${commodity}/${account}`;
    }
    return this.http.get<Bid[]>(this.api + path);
  }

  getLocationInfo(locationId: string | number): Observable<LocationInfo> {
    return this.http.get<LocationInfo>(`${this.api}/locationInfo/${piece(locationId)}`);
  }

  /** Of the selected accounts, the ids of those that may offer at the location. */
  getAccountIdsCanOfferLocation(locationId: string | number): Observable<string[]> {
    return this.http.post<string[]>(
      `${this.api}/locationOffers/${piece(locationId)}`,
      this.settings.getSelectedAccountIds(),
    );
  }

  getCsv(): Observable<Blob | null> {
    const account = this.selectedAccountId();
    const customer = this.chosenCustomer();
    let path: string;
    if (!this.isMerchant()) {
      path = `/csv/customer/${account}`;
    } else if (customer) {
      path = `/merchant/as/${customer}/csv/customer/${account}`;
    } else {
      path = '/csv/merchant/';
    }
    return this.http.get(this.api + path, { responseType: 'blob' });
  }

  createOffer(offer: OfferRequest): Observable<Offer> {
    return this.http.post<Offer>(`${this.baseUrl}/api/offer`, offer);
  }

  private isMerchant(): boolean {
    return !!this.users.userValue?.isMerchant;
  }

  /** The merchant's chosen customer, as a path piece; empty when none is chosen. */
  private chosenCustomer(): string {
    const id = this.settings.accountListValue?.primaryAccountId;
    return id ? piece(id) : '';
  }

  /** The selected account's id as a path piece; empty for "All Accounts" or none decided. */
  private selectedAccountId(): string {
    const id = this.settings.selectedAccountValue?.accountId;
    return id ? piece(id) : '';
  }
}
