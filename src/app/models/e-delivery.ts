import type { EDeliverySplit } from './e-delivery-split';

/** One e-delivery as the e-delivery lists return it. */
export interface EDelivery {
  id: number;
  /** The load number as text, exactly as the back end sends it. */
  paddedId: string;
  isFavorite: boolean;
  /** "Open" allows editing. */
  status: string;
  accountId: string;
  accountNumber: string;
  /** `commodityId` of the user commodity. */
  customerCommodityId: string | number;
  commodityCode: string;
  commodityVariety: string;
  location: { name: string; code: string };
  ticketSplitGroup: string | null;
  ticketSplitGroupName: string | null;
  ambrelFarm: { name: string; abbreviation: string } | null;
  newFarm: string | null;
  hauler: { name: string; accountNumber: string } | null;
  haulerNotes: string | null;
  expirationDate: string;
  /** Freight rate in US dollars. */
  truckerRate: number | null;
  producerNotes: string | null;
  splits: EDeliverySplit[];
  contractNumber?: string | null;
  contractSchedule?: string | null;
}
