// The city picker's groups: one per index letter, in table order within each.

export interface City {
  /** the display name */
  name: string;
  /** its reading in lower-case pinyin */
  pinyin: string;
}

export interface CityTable {
  hot: readonly City[];
  all: readonly City[];
}

/** The index letters, in order; no place name's reading begins with i, o, u or v. */
export const CITY_LETTERS = 'abcdefghjklmnpqrstwxyz'.split('');

export interface CityGroup {
  /** upper case: the group's header and its scroll anchor */
  letter: string;
  cities: City[];
}

/** Every letter that collects at least one city; a city led by any other character is in no group. */
export function cityGroups(all: readonly City[]): CityGroup[] {
  return CITY_LETTERS.map((letter) => ({
    letter: letter.toUpperCase(),
    cities: all.filter((city) => city.pinyin.startsWith(letter)),
  })).filter((group) => group.cities.length > 0);
}
