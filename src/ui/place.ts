/** The place a handoff happened, as the item form keeps it. */
export interface PlaceValue {
  lat: number | null;
  lng: number | null;
  label: string | null;
}

export const NO_PLACE: PlaceValue = Object.freeze({ lat: null, lng: null, label: null });

export function hasPlace(p: PlaceValue): boolean {
  return p.label != null || p.lat != null;
}

/** The address fields the naming rule reads. */
export interface PlaceAddress {
  name?: string | null;
  streetNumber?: string | null;
  street?: string | null;
  district?: string | null;
  city?: string | null;
  subregion?: string | null;
  region?: string | null;
}

/** The parts of a location permission answer the place rules read. */
export interface PermissionAccuracy {
  granted?: boolean;
  android?: { accuracy?: string | null } | null;
  ios?: { accuracy?: string | null } | null;
}

export function isApproximate(answer: PermissionAccuracy | null | undefined): boolean {
  return answer?.android?.accuracy === 'coarse' || answer?.ios?.accuracy === 'reduced';
}

/** Approximate fixes keep two decimals (about a kilometre), halves rounding up. */
export function roundCoord(value: number, approximate: boolean): number {
  if (!approximate) return value;
  return Math.round(value * 100) / 100;
}

function text(v: string | null | undefined): string {
  return typeof v === 'string' ? v.trim() : '';
}

function firstOf(...values: string[]): string {
  return values.find((v) => v !== '') ?? '';
}

export function shortLabel(
  address: PlaceAddress | null | undefined,
  lat: number,
  lng: number,
  approximate = false,
): string {
  if (address) {
    let found: string;
    if (approximate) {
      // An approximate fix must not pretend to know the street.
      found = firstOf(text(address.district), text(address.city), text(address.subregion), text(address.region));
    } else {
      const street = text(address.street);
      let spot = [text(address.streetNumber), street].filter((s) => s !== '').join(' ');
      const name = text(address.name);
      // Geocoders often put "12 High Street" in name; only a real place name beats the street.
      if (name !== '' && !/^[0-9]/.test(name) && name !== street) spot = name;
      found = firstOf(spot, text(address.district), text(address.city), text(address.region));
    }
    if (found !== '') return found;
  }
  const digits = approximate ? 2 : 4;
  return `${lat.toFixed(digits)}, ${lng.toFixed(digits)}`;
}
