// The practical-test information of category B (car and jeep).
import type { VNode } from 'preact';
import { common, type TrialInfo, TrialInfoPage } from './trial_info.tsx';

export const carTrialInfo: TrialInfo = {
  image: 'assets/car-trial.png',
  imageAlt: 'कार/जीप ट्रायलको मार्गको नक्सा',
  title: 'कार/जिपको ट्रायलको नयाँ परीक्षा प्रणाली',
  titleAlign: 'start',
  stages: [
    {
      name: "घुमाउरो '8'",
      weight: 'अंक भार: २०',
      deductions: ['अंक काटिने अवस्था (काटिने अंक) :', '- दुई पटकसम्म अंकित रेखा छोएमा (-५,-५)'],
      failing: [
        'फेल हुने अवस्था : ',
        '- दुई पटकभन्दा बढी अंकित रेखा छोएमा',
        '- टायर अंकित रेखाभन्दा बाहिर गएमा',
        "- ठीक दिशाबाट ठीक तरिकाबाट '8' नबनाएमा",
        '- अगाडि बढ्नुपर्ने बेला सवारी पछाडि सारेमा',
      ],
    },
    {
      name: 'उबड़-खाबड (स्पिड ब्रेकर)',
      weight: 'अंक भार: १०',
      deductions: ['अंक काटिने अवस्था (काटिने अंक)', '- एक पटकसम्म सवारीको स्टार्ट बन्द भएमा  (-५)'],
      failing: ['फेल हुने अवस्था : ', '- एकपटक भन्दा बढी स्टार्ट बन्द भएमा'],
    },
    common.uTurnStage('- सवारीमा टर्निङ इन्डिकेटर लाइट नबलेमा  (-१०)'),
    common.trafficLightStage,
    {
      name: 'ग्यारेज पार्किङ',
      weight: 'अंक भार: २०',
      deductions: [
        'अंक काटिने अवस्था (काटिने अंक)',
        '- सवारी पछाडि सार्ने क्रममा एक पटकसम्म अघि सरेमा (-१०)',
      ],
      failing: ['फेल हुने अवस्था', '- एक पटकभन्दा बढी अघि सरेमा', '- अंकित रेखा छोएमा'],
    },
    { name: 'उकालो (न्याम्प)', weight: 'अंक भार: १५', failing: common.hillFailing },
    common.conductStage(
      '- सवारी चलाउनपर्व सवारीको ऐना, टायर ब्रेकको समान्य परीक्षण नगरेमा (-३)',
      '- सिटबेल्ट नलगाई सवारी चलाएमा (-४)',
    ),
  ],
  ...common.totals,
};

export function CarTrialInfoPage(): VNode {
  return <TrialInfoPage info={carTrialInfo} />;
}
