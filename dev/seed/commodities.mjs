// The commodities the company trades; the commodity filters and (later) the records refer to them.

export const commodities = [
  { commodityName: 'Corn', commodityCode: 'C' },
  { commodityName: 'Soybeans', commodityCode: 'S' },
  { commodityName: 'Wheat', commodityCode: 'W' },
  { commodityName: 'Sorghum', commodityCode: 'M' },
  { commodityName: 'Oats', commodityCode: 'O' },
];
