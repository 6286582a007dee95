// Company staff who look after customers; an account's contact is one of them.

export const staffContacts = [
  {
    name: 'Carla Brennick',
    emailAddress: 'carla.brennick@bellmoor.example',
    phone: '(515) 555-0142',
  },
  {
    name: 'Tomas Reinholt',
    emailAddress: 'tomas.reinholt@bellmoor.example',
    phone: '(712) 555-0178',
  },
  {
    name: 'Jessa McKinnon',
    emailAddress: 'jessa.mckinnon@bellmoor.example',
    phone: '(402) 555-0115',
  },
  {
    name: 'Owen Delacroix',
    emailAddress: 'owen.delacroix@bellmoor.example',
    phone: '(309) 555-0191',
  },
];
