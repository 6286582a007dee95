/** The company contact of a customer, shown in the side menu. */
export interface Contact {
  name: string;
  emailAddress: string;
  phone: string;
}
