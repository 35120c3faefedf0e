import { type InputMap, RecordConversionError } from '../../app/entities/record_fields';

/** One country of the country lists; it prints as its name, which is what the lists show. */
export class Countries {
  constructor(readonly countryName: string | null = null) {}

  static fromJson(map: InputMap): Countries {
    const name = map.country_name;
    if (name === undefined || name === null) return new Countries(null);
    if (typeof name !== 'string') throw new RecordConversionError('Countries', 'country_name', name);
    return new Countries(name);
  }

  toString(): string {
    return this.countryName ?? '';
  }
}
