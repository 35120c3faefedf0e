import { type InputMap, readFields } from './entities/record_fields';

const FIELDS = [
  ['domain', 'int'],
  ['measure', 'int'],
] as const;

/** One chart point: a deed's question id and its count of done answers. */
export class Data {
  constructor(
    public domain: number,
    public measure: number,
  ) {}

  /** Reads a graph query row; a missing or NULL value gives 0. */
  static fromMap(map: InputMap): Data {
    const { domain, measure } = readFields('Data', FIELDS, map) as { domain: number; measure: number };
    return new Data(domain, measure);
  }
}
