import type { EDeliverySplit } from './e-delivery-split';

/** Body of the e-delivery create and update requests. */
export interface EDeliveryRequest {
  accountId: string;
  accountNumber: string | null;
  producerNotes: string | null;
  location: { id: number | string; code: string; dataset: string };
  customerCommodityId: string | number | undefined;
  commodityCode: string;
  commodityVariety: string;
  numberOfLoads: number;
  /** Null for "None" and "New". */
  haulerAccountNumber: string | null;
  haulerNotes: string | null;
  freightRate: number | string | null;
  /** Null for "None" and "New". */
  ambrelFarm: { id: number | string; abbreviation: string; name: string } | null;
  newFarm: string | null;
  /** Null for "None" and "New". */
  ticketSplitGroup: string | null;
  splits: EDeliverySplit[];
  /** Only with a linked contract. */
  contractNumber?: string;
  contractSchedule?: string;
  /** Update only: the load number being edited. */
  eDeliveryLoadNumber?: string;
}
