// The practical-test information of category A (motorcycle and scooter).
import type { VNode } from 'preact';
import { useState } from 'preact/hooks';
import type { BannerAd } from '../platform/ads.ts';
import { FULL_MARKS, PASS_MARK, type TrialInfo, TrialInfoView } from './trial_info.tsx';
import { makeBanner } from './ad_slots.ts';

export const bikeTrialInfo: TrialInfo = {
  image: 'assets/bike-trial.png',
  imageAlt: 'मोटरसाइकल/स्कुटर ट्रायलको मार्गको नक्सा',
  title: 'मोटरसाइकल/स्कुटरको ट्रायलको नयाँ परीक्षा प्रणाली',
  titleAlign: 'center',
  stages: [
    {
      name: "घुमाउरो '8'",
      weight: 'अंक भार: २०',
      deductions: {
        heading: 'अंक काटिने अवस्था (काटिने अंक) :',
        items: ['- एक पटकसम्म अंकित रेखा छोएमा (-५)', '- एक पटकसम्म खुट्टाले भुइँमा टेकेमा (-५)'],
      },
      failing: {
        heading: 'फेल हुने अवस्था : ',
        items: [
          '- एकपटक भन्दा बढी अंकित रेखा छोएमा',
          '- सवारीको टायर अंकित रेखाभन्दा बाहिर गएमा',
          '- एकपटकभन्दा बढी भुइँमा खुट्टाले टेकेमा',
          "- ठीक दिशाबाट ठीक तरिकाबाट '8' नबनाएमा र सवारीको स्टार्ट बन्द भएमा",
        ],
      },
    },
    {
      name: 'साँघुरो फलेक',
      weight: 'अंक भार: १०',
      failing: {
        heading: 'फेल हुने अवस्था',
        items: ['- मुँइमा टेकेमा वा फलेक पार गर्नुअघि नै बाहिर निस्किएमा'],
      },
    },
    {
      name: 'यू-टर्न',
      weight: 'अंक भार: १०',
      deductions: {
        heading: 'अंक काटिने अवस्था (काटिने अंक)',
        items: ['- सवारीमा टर्निङ इन्डिकेटर लाइट न, बलेमा  (-१०)'],
      },
      failing: {
        heading: 'फेल हुने अवस्था',
        items: ['- अंकित रेखा छोएमा'],
      },
    },
    {
      name: 'ट्राफिक लाइट',
      weight: 'अंक भार: १५',
      deductions: {
        heading: 'अंक काटिने अवस्था (काटिने अंक)',
        items: ['- ट्राफिक लाइट नियम पालन नगरेमा (-१५)'],
      },
    },
    {
      name: 'उबड़-खाबड (बम्प्स)',
      weight: 'अंक भार: १५',
      deductions: {
        heading: 'अंक काटिने अवस्था (काटिने अंक)',
        items: ['- एक पटकसम्म खुट्टाले भुइँ टेकेमा (-५)', '- एक पटकसम्म सवारीको स्टार्ट बन्द भएमा (-५)'],
      },
      failing: {
        heading: 'फेल हुने अवस्था : ',
        items: ['- एक पटकभन्दा बढी खुट्टाले भुइँ टेकेमा', '- एक पटकभन्दा बढी सवारीको स्टार्ट बन्द भएमा'],
      },
    },
    {
      name: 'उकालो (न्याम्प)',
      weight: 'अंक भार: २०',
      failing: {
        heading: 'फेल हुने अवस्था : ',
        items: [
          '- तोकिएको रेखा नाघी सवारी रोकेमा वा नरोकी अघि बढेमा',
          '- रोकिएको अवस्थाबाट सवारी अगाडि बढाउँदा पछाडिको टायर ६ इन्चभन्दा पछाडि सरेमा',
          '- ओरालो झर्दा तोकिएको रेखा नाघी सवारी रोकेमा वा नरोकी अघि बढेमा ',
          '- एक पटकभन्दा बढी सवारी स्टार्ट बन्द भएमा',
        ],
      },
    },
    {
      name: 'व्यवहारगत पक्ष',
      weight: 'अंक भार: १०',
      deductions: {
        heading: 'अंक काटिने अवस्था (काटिने अंक)',
        items: [
          '- सवारी चलाउनपर्व सवारीको ऐना. टायर ब्रेकको समान्य परीक्षण नगरेमा (-३)',
          '- हेल्मेटको लक नलगाई सवारी चलाएमा (-४)',
          '- असंयमित तरिकाले सवारी चलाएमा (-३)',
        ],
      },
    },
  ],
  fullMarks: FULL_MARKS,
  passMark: PASS_MARK,
};

export class _BikeTrialInfoPageState {
  readonly banner: BannerAd = makeBanner();
}

export function BikeTrialInfoPage(): VNode {
  const [state] = useState(() => {
    const made = new _BikeTrialInfoPageState();
    void made.banner.load();
    return made;
  });
  return <TrialInfoView info={bikeTrialInfo} banner={state.banner} />;
}
