// Every text the news screens and the push messages' dialog draw of their own.

export const NEWS_TEXTS = {
  title: 'News and Notices',
  /** The offices, in the order of their page addresses in the settings. */
  offices: [
    'Gandaki License Pokhara गण्डकी (लाईसेन्स)',
    'यातायात व्यवस्था कार्यालय, सेति, धनगढी',
    'यातायात व्यवस्था कार्यालय, सवारी चालक अनुमति पत्र, एकान्तकुना, ललितपुर',
    'Chabahil yatayat karayalay Kathmandu (चावहिल यातायात)',
    'Narayani License',
    'यातायात व्यवस्था कार्यालय, सवारी चालक अनुमती पत्र, बुटवल, लुम्बिनी प्रदेश',
    'License Koshi',
    'यातायात व्यवस्था कार्यालय, सवारी चालक अनुमति पत्र,ठूलो भर्याङ्ग, काठमाडौँ',
  ],
  webPage: 'वेब पृष्ठ',
  notice: 'सूचना',
  view: 'View',
} as const;
