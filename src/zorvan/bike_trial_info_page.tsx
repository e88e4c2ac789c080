// The practical-test information of category A (motorcycle and scooter).
import type { VNode } from 'preact';
import { common, type TrialInfo, TrialInfoPage } from './trial_info.tsx';

export const bikeTrialInfo: TrialInfo = {
  image: 'assets/bike-trial.png',
  imageAlt: 'मोटरसाइकल/स्कुटर ट्रायलको मार्गको नक्सा',
  title: 'मोटरसाइकल/स्कुटरको ट्रायलको नयाँ परीक्षा प्रणाली',
  titleAlign: 'center',
  stages: [
    {
      name: "घुमाउरो '8'",
      weight: 'अंक भार: २०',
      deductions: [
        'अंक काटिने अवस्था (काटिने अंक) :',
        '- एक पटकसम्म अंकित रेखा छोएमा (-५)',
        '- एक पटकसम्म खुट्टाले भुइँमा टेकेमा (-५)',
      ],
      failing: [
        'फेल हुने अवस्था : ',
        '- एकपटक भन्दा बढी अंकित रेखा छोएमा',
        '- सवारीको टायर अंकित रेखाभन्दा बाहिर गएमा',
        '- एकपटकभन्दा बढी भुइँमा खुट्टाले टेकेमा',
        "- ठीक दिशाबाट ठीक तरिकाबाट '8' नबनाएमा र सवारीको स्टार्ट बन्द भएमा",
      ],
    },
    {
      name: 'साँघुरो फलेक',
      weight: 'अंक भार: १०',
      failing: ['फेल हुने अवस्था', '- मुँइमा टेकेमा वा फलेक पार गर्नुअघि नै बाहिर निस्किएमा'],
    },
    common.uTurnStage('- सवारीमा टर्निङ इन्डिकेटर लाइट न, बलेमा  (-१०)'),
    common.trafficLightStage,
    {
      name: 'उबड़-खाबड (बम्प्स)',
      weight: 'अंक भार: १५',
      deductions: [
        'अंक काटिने अवस्था (काटिने अंक)',
        '- एक पटकसम्म खुट्टाले भुइँ टेकेमा (-५)',
        '- एक पटकसम्म सवारीको स्टार्ट बन्द भएमा (-५)',
      ],
      failing: [
        'फेल हुने अवस्था : ',
        '- एक पटकभन्दा बढी खुट्टाले भुइँ टेकेमा',
        '- एक पटकभन्दा बढी सवारीको स्टार्ट बन्द भएमा',
      ],
    },
    { name: 'उकालो (न्याम्प)', weight: 'अंक भार: २०', failing: common.hillFailing },
    common.conductStage(
      '- सवारी चलाउनपर्व सवारीको ऐना. टायर ब्रेकको समान्य परीक्षण नगरेमा (-३)',
      '- हेल्मेटको लक नलगाई सवारी चलाएमा (-४)',
    ),
  ],
  ...common.totals,
};

export function BikeTrialInfoPage(): VNode {
  return <TrialInfoPage info={bikeTrialInfo} />;
}
