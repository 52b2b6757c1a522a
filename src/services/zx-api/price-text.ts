import type { RecordOf } from "./models/field-table";
import type { OriginalPrice } from "./models/item-dto";

/** The original price as display text: amount then currency, with every "/" and then every "NA" removed. */
export function priceText(price: RecordOf<typeof OriginalPrice> | undefined): string {
  if (price === undefined) {
    return "";
  }
  return ((price.amount ?? "") + (price.currency ?? "")).replaceAll("/", "").replaceAll("NA", "");
}
