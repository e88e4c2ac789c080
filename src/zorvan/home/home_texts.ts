// Every text the home screen draws. The home screen's own font is cut to exactly these
// (`npm run subset-home-font`), so that a phone on a slow link fetches a few kilobytes of font
// before the first frame instead of the whole face; other screens use the whole face.
import { TEST_BANNER_LABEL } from '../../platform/ads.web.ts';

export const HOME_TEXTS = {
  department: 'यातायात व्यवस्था विभाग',
  heading: 'सवारी चालक अनुमतिपत्र \nलिखित परीक्षा तयारी',
  system: '२०७८ साउन बाट लागु गरिएको नया प्रणाली अनुसार',
  categoryA: 'वर्ग क /A (मोटरसाइकल/स्कुटर/मोपेड) र वर्ग ट/K (स्कुटर/मोपेड )',
  categoryB: 'वर्ग ख/B (कार, जीप, डेलिभरी भ्यान)',
  writtenExam: 'लिखित परीक्षा तयारी',
  trialInfo: 'ट्रायल परीक्षा जानकारी',
  news: 'News and Notices / सूचना हरु ',
  banner: TEST_BANNER_LABEL,
} as const;
