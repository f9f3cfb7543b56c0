/** One of the fixed countries an address and a phone number may belong to. */
export interface Country {
  id_country: number;
  name: string;
  iso_code: string;
  /** International dialling code without the plus sign. */
  call_prefix: string;
}
