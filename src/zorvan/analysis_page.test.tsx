import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { AnalysisPage } from './analysis_page.tsx';

const PASS = 'बधाइ छ, तपाइ पास हुनु भएको छ ';
const FAIL = 'माफ गर्नुहोला, तपाइ पास हुन सक्नुभएन ';

const bars = () =>
  [...document.querySelectorAll('[data-part="bar"]')].map((b) => Number(b.getAttribute('height')));
const tracks = () =>
  [...document.querySelectorAll('[data-part="track"]')].map((b) =>
    Number(b.getAttribute('height')),
  );

describe('AnalysisPage', () => {
  // The marks scale to the set, so a full set scores 100 whatever its size.
  it.each([
    [0, 0, 25, false, 'अंक: ० / १००'],
    [12, 8, 5, false, 'अंक: ४८ / १००'],
    [20, 5, 0, true, 'अंक: ८० / १००'],
    [25, 0, 0, true, 'अंक: १०० / १००'],
    [20, 0, 0, true, 'अंक: १०० / १००'],
    [0, 0, 0, false, 'अंक: ० / १००'],
  ])('%i correct, %i wrong, %i skipped: %s, "%s"', (correct, wrong, skipped, pass, marks) => {
    render(<AnalysisPage correct={correct} wrong={wrong} skipped={skipped} pass={pass} />);
    expect(screen.getByRole('heading').textContent).toBe(pass ? PASS : FAIL);
    expect(screen.getByText(marks)).toBeTruthy();
  });

  it('says the verdict it is given, whatever the marks', () => {
    render(<AnalysisPage correct={25} wrong={0} skipped={0} pass={false} />);
    expect(screen.getByRole('heading').textContent).toBe(FAIL);
  });

  it('charts the counts in tracks as tall as the set, named below', () => {
    render(<AnalysisPage correct={12} wrong={8} skipped={5} pass={false} />);
    const chart = screen.getByRole('img', { name: 'सही १२, गलत ८, छोडेको ५' });
    expect(chart.getAttribute('width')).toBe('140');
    expect(chart.getAttribute('height')).toBe('140');
    const texts = [...chart.querySelectorAll('text')].map((t) => t.textContent);
    expect(texts).toEqual(['१२', 'सही', '८', 'गलत', '५', 'छोडेको']);
    const [full] = tracks();
    expect(tracks()).toEqual([full, full, full]);
    expect(bars().map((h) => Math.round((h / full!) * 25))).toEqual([12, 8, 5]);
    expect(chart.querySelectorAll('line, path')).toHaveLength(0);
  });

  it('leaves the correct and wrong bars empty and fills the skipped track when nothing is answered', () => {
    render(<AnalysisPage correct={0} wrong={0} skipped={25} pass={false} />);
    expect(bars()).toEqual([0, 0, tracks()[2]]);
    expect(tracks()[2]).toBeGreaterThan(0);
  });
});
