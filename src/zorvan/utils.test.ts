import { describe, expect, it } from 'vitest';
import { getNepaliNumber, getNepaliNumberFromText } from './utils.ts';

describe('Devanagari digits', () => {
  it.each([
    ['', ''],
    ['0123456789', '०१२३४५६७८९'],
    ['12:05', '१२:०५'],
    ['7/25', '७/२५'],
    ['प्र.नं. ४ and 4', 'प्र.नं. ४ and ४'],
    ['a 😀 9', 'a 😀 ९'],
    ['\uD83D 1', '\uD83D १'],
  ])('%j → %j', (text, expected) => {
    const out = getNepaliNumberFromText(text);
    expect(out).toBe(expected);
    expect(out).toHaveLength(text.length);
  });

  it.each([
    [0, '०'],
    [25, '२५'],
    [-3, '-३'],
    [1000, '१०००'],
  ])('getNepaliNumber(%d) is %s', (value, expected) => {
    expect(getNepaliNumber(value)).toBe(expected);
  });
});
