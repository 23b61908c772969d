/**
 * A numeric id read as a whole number and written back in decimal digits ("0125" gives "125").
 * Done on the text, so long ids keep every digit; anything but digits gives nothing.
 */
export function decimalId(id: string | undefined): string | undefined {
  if (id === undefined || !/^[0-9]+$/.test(id)) return undefined;
  return id.replace(/^0+(?=[0-9])/, "");
}
