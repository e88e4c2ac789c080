// Every number the app shows is written in Devanagari digits.

const DEVANAGARI_ZERO = 0x0966;

/** The text with every ASCII digit replaced by the Devanagari digit of the same value. */
export function getNepaliNumberFromText(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    out +=
      unit >= 0x30 && unit <= 0x39 ? String.fromCharCode(DEVANAGARI_ZERO + unit - 0x30) : text[i];
  }
  return out;
}

export function getNepaliNumber(value: number): string {
  return getNepaliNumberFromText(String(value));
}
