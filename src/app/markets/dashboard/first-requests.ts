import type { Injector } from '@angular/core';
import { EarlyReplies } from '../../services/early-replies';
import { EsignService } from '../../services/esign-service';
import { NoticesService } from '../../services/notices-service';
import { ProductionSummaryService } from '../../services/production-summary-service';
import { AuthService } from '../../session/auth-service';
import { StorageService } from '../../session/storage-service';

/** The key of the early answer on a customer's documents to sign. */
export const UNSIGNED_CONTRACTS_KEY = 'unsigned-contracts';

/**
 * The dashboard's first requests, sent when the app opens on it with a session, beside the user
 * check rather than a round trip after it: the notices and, for a customer, the documents to sign
 * and the position report. They need only the token and the claim (and the stored selection).
 * The page still shows nothing of them before the user is known: it takes the replies when it
 * asks, and asks anew what differs (a merchant's report needs the chosen customer's list).
 */
export async function askFirstRequests(injector: Injector): Promise<void> {
  injector.get(NoticesService).askEarly();
  const claim = await injector.get(AuthService).getUserClaim();
  if (!claim?.cerelonId || claim.isMerchant) return;
  // Kept here and taken by the page, not by the e-sign service: that one is in the first download.
  const early = injector.get(EarlyReplies);
  early.ask(UNSIGNED_CONTRACTS_KEY, injector.get(EsignService).getUnsignedEsignContracts());
  const stored = await injector.get(StorageService).getSelectedAccount();
  injector.get(ProductionSummaryService).askEarly(stored?.accountId);
}
