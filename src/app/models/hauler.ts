/** A hauler an account may name for its e-deliveries. */
export interface Hauler {
  accountNumber: string;
  name: string;
}
