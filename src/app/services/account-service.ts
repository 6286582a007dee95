import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, firstValueFrom } from 'rxjs';
import type { Account } from '../models/account';
import type { Contact } from '../models/contact';
import { SETTINGS } from '../models/settings';
import { pathPiece as piece } from '../models/path-piece';
import { resetOnSignedOut } from '../session/session-events';

/** Account requests of the back end, and the company contact of the user. */
@Injectable({ providedIn: 'root' })
export class AccountService {
  private readonly http = inject(HttpClient);
  private readonly api = `${inject(SETTINGS).cerelonServiceBaseUrl}/api/account`;

  private readonly contactSubject = new BehaviorSubject<Contact | null>(null);
  readonly contact = this.contactSubject.asObservable();
  private contactRequest = 0;

  constructor() {
    resetOnSignedOut(() => this.reset());
  }

  /** The account's contact details. */
  getAccount<T = unknown>(accountId: string): Observable<T> {
    return this.http.get<T>(`${this.api}/getaccount?accountid=${piece(accountId)}`);
  }

  /** The account's details block. */
  getAccountDetail<T = unknown>(accountId: string): Observable<T> {
    return this.http.get<T>(`${this.api}/GetAccountDetails?accountid=${piece(accountId)}`);
  }

  /** Loads the customer's own contact into `contact`; rejects (contact unchanged) on failure. */
  getContact(): Promise<void> {
    return this.loadContact(`${this.api}/getcustomercontact`);
  }

  /** Loads the chosen customer's contact into `contact`; rejects (contact unchanged) on failure. */
  getMerchantContact(accountId: string): Promise<void> {
    return this.loadContact(`${this.api}/getmerchantcontact/${piece(accountId)}`);
  }

  /** The accounts reachable from the given account. */
  getAccountAccess(accountId: string): Observable<Account[]> {
    return this.http.get<Account[]>(`${this.api}/access/${piece(accountId)}`);
  }

  searchByName(term: string): Observable<Account[]> {
    return this.http.get<Account[]>(`${this.api}/search/name/${piece(term)}`);
  }

  searchByAccountNumber(term: string): Observable<Account[]> {
    return this.http.get<Account[]>(`${this.api}/search/accountNumber/${piece(term)}`);
  }

  /** Back to no contact, for sign-out; a contact request still running is dropped. */
  reset(): void {
    this.contactRequest++;
    this.contactSubject.next(null);
  }

  private async loadContact(url: string): Promise<void> {
    const request = ++this.contactRequest;
    const contact = await firstValueFrom(this.http.get<Contact>(url));
    // A reply that a newer contact request has overtaken would show the wrong customer's contact.
    if (request === this.contactRequest) this.contactSubject.next(contact);
  }
}
