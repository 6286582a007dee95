/** One premium grain producer agreement. */
export interface PremiumGrainAgreement {
  pgProducerAgreementID: number | string;
  programDescription: string;
  customerFullName: string;
  programYear: number | string;
  isVoided: boolean;
  deliveryLocation: string;
  deliveryWindow: string;
  deliveryWindowBushels: number;
  allocated: number;
  premium: number;
  balance: number;
  /** May be empty. */
  additionalGrowers: string;
}
