import type { AccountList } from '../../models/account-list';
import type { Account } from '../../models/account';
import type { User } from '../../models/user';

/** Who sees what in the menu, worked out from the user and the account list. */
export interface MenuConditions {
  isMerchant: boolean;
  /** A customer (also while the user loads), or a merchant who has chosen a customer. */
  showCustomerView: boolean;
  showCustomerSearch: boolean;
  showAccountButton: boolean;
  showAccountCaption: boolean;
  showMessageCenter: boolean;
  showMyProfile: boolean;
  showCompanyContact: boolean;
  showMerchantSettings: boolean;
}

export function showCustomerView(user: User | null, list: AccountList | null): boolean {
  return !user?.isMerchant || (list?.accounts?.length ?? 0) > 0;
}

export function menuConditions(
  user: User | null,
  list: AccountList | null,
  isMobile: boolean,
): MenuConditions {
  const isMerchant = !!user?.isMerchant;
  const customerView = showCustomerView(user, list);
  const several = (list?.accounts?.length ?? 0) > 1;
  return {
    isMerchant,
    showCustomerView: customerView,
    showCustomerSearch: isMerchant,
    showAccountButton: customerView && several,
    showAccountCaption: customerView && !several,
    showMessageCenter: !isMobile && customerView,
    showMyProfile: !isMerchant,
    showCompanyContact: customerView,
    showMerchantSettings: isMerchant,
  };
}

/**
 * The account caption: the choice with the number of accounts when there are several, else the
 * only account's name; `previous` while the user or the list is not known, or the list is empty.
 */
export function accountCaption(
  user: User | null,
  list: AccountList | null,
  selected: Account | null | undefined,
  previous: string,
): string {
  if (!user || !list) return previous;
  const accounts = list.accounts ?? [];
  if (accounts.length > 1) return `${selected?.name || 'All Accounts'} (${accounts.length})`;
  return accounts[0]?.name ?? previous;
}
