import type { RecordOf } from "./records/field-table";
import type { OriginalPrice } from "./records/item-dto";

/** The original price as display text: amount then currency, with every "/" and then every "NA" removed. */
export function priceText(price: RecordOf<typeof OriginalPrice> | undefined): string {
  if (price === undefined) {
    return "";
  }
  return ((price.amount ?? "") + (price.currency ?? "")).replaceAll("/", "").replaceAll("NA", "");
}
