// The company's delivery locations; an account's `defaultLocation` holds one of these ids.

export const locations = [
  { locationId: '101', name: 'ASHFORD', city: 'Ashford', state: 'IA' },
  { locationId: '102', name: 'CEDAR BLUFF', city: 'Cedar Bluff', state: 'IA' },
  { locationId: '205', name: 'HARLOW RIVER TERMINAL', city: 'Harlow', state: 'NE' },
  { locationId: '310', name: 'MILLBROOK', city: 'Millbrook', state: 'IL' },
  { locationId: '412', name: 'PRAIRIE GLEN', city: 'Prairie Glen', state: 'SD' },
];
