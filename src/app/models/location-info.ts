/** Hours, contact and position of one delivery location. */
export interface LocationInfo {
  locationCode: string;
  hoursOfOperation: string;
  /** Line breaks are shown as line breaks. */
  comments: string;
  phone: string;
  address1Line1: string;
  address1Line2: string;
  address1Latitude: number;
  address1Longitude: number;
}
