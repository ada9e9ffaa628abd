/*
 * Reads one walkthrough page strictly, with all four keys required, and writes it back in the same
 * shape.
 */
import { asList, asObject, JsonDecodeError, reqInt, reqString, type JsonObject } from './json';

/** One page of the walkthrough; its paragraphs may hold <i>italic</i> phrases. */
export class WalkthroughModel {
  constructor(
    readonly id: string,
    readonly index: number,
    readonly heading: string,
    readonly description: string[],
  ) {}

  static fromJson(value: unknown): WalkthroughModel {
    const json = asObject(value, 'a walkthrough page');
    // Positions are reported from 1: in ["a", 2] the second item fails as "paragraph 2". An empty
    // list is accepted.
    const description = asList(json.description, '"description"').map((item, position) => {
      if (typeof item !== 'string') throw new JsonDecodeError(`paragraph ${position + 1} should be a text`);
      return item;
    });
    return new WalkthroughModel(
      reqString(json, 'id'),
      reqInt(json, 'index'),
      reqString(json, 'heading'),
      description,
    );
  }

  toJson(): JsonObject {
    // The list is copied so that a caller changing the written JSON cannot alter this page's
    // paragraphs.
    return { id: this.id, index: this.index, heading: this.heading, description: [...this.description] };
  }
}
