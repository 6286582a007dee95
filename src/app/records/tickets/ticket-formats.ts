import { formatDecimal } from '../../widgets/display-formats';

/** At most three decimals, trailing zeros dropped: 12,345.678 and 45,000. */
export const formatPlainNumber = (value: unknown): string => formatDecimal(value, '1.0-3');
