// The districts as the generator sees them: what kind of place each is, and what that makes of its figures.
import { type Driver } from './catalog';
import { gaussian } from './random';

/** The region's own figures are stored under this area key; districts under their names. */
export const REGION_AREA = '';

export type AreaKind = 'district' | 'city' | 'county';

/** Urban districts end in 区, county-level cities in 市, rural counties in 县. */
export function areaKind(name: string): AreaKind {
  return name.endsWith('区') ? 'district' : name.endsWith('市') ? 'city' : 'county';
}

/** What shapes a district's figures: its size, its land, how urban it is, its output per head. */
export interface AreaProfile {
  /** Residents. */
  readonly people: number;
  /** Registered people: the core districts draw people from elsewhere, the counties lose them. */
  readonly registered: number;
  readonly land: number;
  /** The urban share of its people, 0–1. */
  readonly urban: number;
  /** Output per head relative to the mean, about 0.6–1.6. */
  readonly output: number;
}

/** Urban districts: many people on little land, the highest output per head; rural counties the reverse. */
export function areaProfiles(random: () => number, districts: readonly string[]): AreaProfile[] {
  return districts.map((name) => {
    const kind = areaKind(name);
    const pick = (district: number, city: number, county: number): number =>
      kind === 'district' ? district : kind === 'city' ? city : county;
    const urban = pick(0.82, 0.5, 0.22) + random() * pick(0.16, 0.15, 0.2);
    const people = Math.exp(gaussian(random) * 0.35) * pick(1.5, 1, 0.55);
    return {
      people,
      registered: people / pick(1.45, 1.05, 0.8),
      land: Math.exp(gaussian(random) * 0.35) * pick(0.25, 1, 1.5),
      urban,
      output: Math.exp(1.2 * (urban - 0.6) + gaussian(random) * 0.06),
    };
  });
}

/** How much of an amount following `driver` a district would hold, before noise: relative, not a share. */
export function driverWeight(p: AreaProfile, driver: Driver): number {
  switch (driver) {
    case 'people':
      return p.people;
    case 'registered':
      return p.registered;
    case 'economy':
      return p.people * p.output;
    case 'farm':
      return p.land * (1 - p.urban);
    case 'land':
      return p.land;
    case 'urban':
      return p.people * p.urban;
    case 'rural':
      return p.people * (1 - p.urban);
  }
}

// How far an amount's split strays from what its driver says: population the least.
export const DRIVER_NOISE: Readonly<Record<Driver, number>> = {
  people: 0.05,
  registered: 0.05,
  economy: 0.07,
  farm: 0.1,
  land: 0.15,
  urban: 0.15,
  rural: 0.15,
};
