/*
 * One plain address: a local part and a dotted domain of the characters mail addresses
 * are commonly made of. No blanks or line breaks (no header can be added), no commas,
 * semicolons, quotes or angle brackets (no second recipient can be slipped in).
 */
const oneAddress = /^[A-Za-z0-9.!#$%&'*+/=?^_`{|}~-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/** Whether the text is exactly one mail address, fit to be a mail's only recipient. */
export function isOneMailAddress(text: string): boolean {
  return text.length <= 254 && oneAddress.test(text);
}
