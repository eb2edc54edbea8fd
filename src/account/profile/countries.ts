/** A country the personal data form offers; only `label` and `isoCode` are read. */
export interface Country {
  /**
   * A row's number, which is not its position in the table. With 27 left out, id 26 sits at index
   * 25 but id 28 at index 26, and the last row, id 58, at index 56. Indexing COUNTRIES by an id
   * would therefore pick another row; a lookup has to compare a field, as countryOf does with the
   * code.
   */
  id: number;
  /**
   * The German name of the row. It follows no alphabetical order in the table: "Österreich" comes
   * first and "Slowenien" stands before "Portugal". Germany has two rows, told apart by label as
   * well as by code: "Deutschland" with "DE" and "Deutschland Reverse Charge" with "DE-REV".
   */
  label: string;
  /** What the server stores: ISO 3166-1 alpha-2, except "DE-REV". */
  isoCode: string;
  /** Value-added tax in percent, with two decimals. */
  vat: string | null;
}

/** The picker's rows, in the picker's order (there is no id 27). */
export const COUNTRIES: readonly Country[] = [
  { id: 1, label: 'Österreich', isoCode: 'AT', vat: '20.00' },
  { id: 2, label: 'Deutschland', isoCode: 'DE', vat: '19.00' },
  { id: 3, label: 'Italien', isoCode: 'IT', vat: '22.00' },
  { id: 4, label: 'Belgien', isoCode: 'BE', vat: '21.00' },
  { id: 5, label: 'Bulgarien', isoCode: 'BG', vat: '20.00' },
  { id: 6, label: 'Dänemark', isoCode: 'DK', vat: '25.00' },
  { id: 7, label: 'Estland', isoCode: 'EE', vat: '20.00' },
  { id: 8, label: 'Finnland', isoCode: 'FI', vat: '24.00' },
  { id: 9, label: 'Frankreich', isoCode: 'FR', vat: '20.00' },
  { id: 10, label: 'Griechenland', isoCode: 'GR', vat: '24.00' },
  { id: 11, label: 'Irland', isoCode: 'IE', vat: '23.00' },
  { id: 12, label: 'Kroatien', isoCode: 'HR', vat: '25.00' },
  { id: 13, label: 'Lettland', isoCode: 'LV', vat: '21.00' },
  { id: 14, label: 'Litauen', isoCode: 'LT', vat: '21.00' },
  { id: 15, label: 'Luxemburg', isoCode: 'LU', vat: '17.00' },
  { id: 16, label: 'Malta', isoCode: 'MT', vat: '18.00' },
  { id: 17, label: 'Niederlande', isoCode: 'NL', vat: '21.00' },
  { id: 18, label: 'Polen', isoCode: 'PL', vat: '23.00' },
  { id: 19, label: 'Slowenien', isoCode: 'SI', vat: '22.00' },
  { id: 20, label: 'Portugal', isoCode: 'PT', vat: '23.00' },
  { id: 21, label: 'Rumänien', isoCode: 'RO', vat: '19.00' },
  { id: 22, label: 'Schweden', isoCode: 'SE', vat: '25.00' },
  { id: 23, label: 'Slowakei', isoCode: 'SK', vat: '20.00' },
  { id: 24, label: 'Spanien', isoCode: 'ES', vat: '21.00' },
  { id: 25, label: 'Tschechien', isoCode: 'CZ', vat: '21.00' },
  { id: 26, label: 'Ungarn', isoCode: 'HU', vat: '27.00' },
  { id: 28, label: 'Zypern', isoCode: 'CY', vat: '19.00' },
  { id: 29, label: 'Schweiz', isoCode: 'CH', vat: '0.00' },
  { id: 30, label: 'Kanada', isoCode: 'CA', vat: '0.00' },
  { id: 31, label: 'USA', isoCode: 'US', vat: '0.00' },
  { id: 32, label: 'Großbritannien', isoCode: 'GB', vat: '0.00' },
  { id: 33, label: 'Südafrika', isoCode: 'ZA', vat: '0.00' },
  { id: 34, label: 'Republik China', isoCode: 'TW', vat: '0.00' },
  { id: 35, label: 'Norwegen', isoCode: 'NO', vat: '0.00' },
  { id: 36, label: 'Deutschland Reverse Charge', isoCode: 'DE-REV', vat: '0.00' },
  { id: 37, label: 'Indien', isoCode: 'IN', vat: '0.00' },
  { id: 38, label: 'Neuseeland', isoCode: 'NZ', vat: '0.00' },
  { id: 39, label: 'Sambia (Afrika)', isoCode: 'ZM', vat: '0.00' },
  { id: 40, label: 'Australien', isoCode: 'AU', vat: '0.00' },
  { id: 41, label: 'Liechtenstein', isoCode: 'LI', vat: '0.00' },
  { id: 42, label: 'Albanien', isoCode: 'AL', vat: '0.00' },
  { id: 43, label: 'Türkei', isoCode: 'TR', vat: '0.00' },
  { id: 44, label: 'Ägypten', isoCode: 'EG', vat: '0.00' },
  { id: 45, label: 'Thailand', isoCode: 'TH', vat: '0.00' },
  { id: 46, label: 'Dominikanische Republik', isoCode: 'DO', vat: '0.00' },
  { id: 47, label: 'Arabische Emirate', isoCode: 'AE', vat: '0.00' },
  { id: 48, label: 'Ukraine', isoCode: 'UA', vat: '0.00' },
  { id: 49, label: 'Japan', isoCode: 'JP', vat: '0.00' },
  { id: 50, label: 'Brunei Darussalam', isoCode: 'BN', vat: '0.00' },
  { id: 51, label: 'Paraguay', isoCode: 'PY', vat: '0.00' },
  { id: 52, label: 'Mexiko', isoCode: 'MX', vat: '0.00' },
  { id: 53, label: 'Mauritius', isoCode: 'MU', vat: '0.00' },
  { id: 54, label: 'Argentinien', isoCode: 'AR', vat: '0.00' },
  { id: 55, label: 'Russland', isoCode: 'RU', vat: '0.00' },
  { id: 56, label: 'Hongkong', isoCode: 'HK', vat: '0.00' },
  { id: 57, label: 'Malediven', isoCode: 'MV', vat: '0.00' },
  { id: 58, label: 'Singapur', isoCode: 'SG', vat: null },
];

/** The row of a stored code, or null when there is no code or the table does not know it. */
export function countryOf(isoCode: string | null | undefined): Country | null {
  // Covers null, undefined and the empty string alike, so the profile's country can be passed in
  // as it comes; ownProfileSchema has already turned a missing or empty one into null.
  if (!isoCode) return null;
  // Compares the whole code, case included: "DE" finds id 2, "DE-REV" finds id 36, and "de" finds
  // nothing. Each code occurs once in the table, so the order of the rows does not affect the
  // result. A miss gives null just as a missing code does, so a caller that must tell the two
  // apart has to look at the code itself. A hit is the table's own row, not a copy.
  return COUNTRIES.find((row) => row.isoCode === isoCode) ?? null;
}
