/** A notice of the notices card, shown also before sign-in. */
export interface Notice {
  header: string;
  body: string;
}
