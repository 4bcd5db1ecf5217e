import { jsonText, type JsonObject } from './json';

/** One of the business's selling carts, as the backend describes it. */
export class Cart {
  constructor(
    readonly id: string,
    readonly cartCode: string,
    readonly isActive: boolean,
  ) {}

  /** Never fails: missing texts read as "", and only the JSON literal true is active. */
  static fromJson(json: JsonObject): Cart {
    return new Cart(jsonText(json.id) ?? '', jsonText(json.cartCode) ?? '', json.isActive === true);
  }
}
