// The practical-test information of category B (car and jeep).
import type { VNode } from 'preact';
import {
  FULL_MARKS_TEXT,
  HILL_FAILING,
  PASS_MARK_TEXT,
  TRAFFIC_LIGHT_STAGE,
  type TrialInfo,
  TrialInfoPage,
} from './trial_info.tsx';

export const carTrialInfo: TrialInfo = {
  image: 'assets/car-trial.png',
  imageAlt: 'कार/जिप ट्रायलको मार्गको नक्सा',
  title: 'कार/जिपको ट्रायलको नयाँ परीक्षा प्रणाली',
  titleAlign: 'start',
  stages: [
    {
      name: "घुमाउरो '8'",
      weight: 'अंक भार: २०',
      deductions: {
        heading: 'अंक काटिने अवस्था (काटिने अंक) :',
        items: ['- दुई पटकसम्म अंकित रेखा छोएमा (-५,-५)'],
      },
      failing: {
        heading: 'फेल हुने अवस्था : ',
        items: [
          '- दुई पटकभन्दा बढी अंकित रेखा छोएमा',
          '- टायर अंकित रेखाभन्दा बाहिर गएमा',
          "- ठीक दिशाबाट ठीक तरिकाबाट '8' नबनाएमा",
          '- अगाडि बढ्नुपर्ने बेला सवारी पछाडि सारेमा',
        ],
      },
    },
    {
      name: 'उबड़-खाबड (स्पिड ब्रेकर)',
      weight: 'अंक भार: १०',
      deductions: {
        heading: 'अंक काटिने अवस्था (काटिने अंक)',
        items: ['- एक पटकसम्म सवारीको स्टार्ट बन्द भएमा  (-५)'],
      },
      failing: {
        heading: 'फेल हुने अवस्था : ',
        items: ['- एकपटक भन्दा बढी स्टार्ट बन्द भएमा'],
      },
    },
    {
      name: 'यू-टर्न',
      weight: 'अंक भार: १०',
      deductions: {
        heading: 'अंक काटिने अवस्था (काटिने अंक)',
        items: ['- सवारीमा टर्निङ इन्डिकेटर लाइट नबलेमा  (-१०)'],
      },
      failing: {
        heading: 'फेल हुने अवस्था',
        items: ['- अंकित रेखा छोएमा'],
      },
    },
    TRAFFIC_LIGHT_STAGE,
    {
      name: 'ग्यारेज पार्किङ',
      weight: 'अंक भार: २०',
      deductions: {
        heading: 'अंक काटिने अवस्था (काटिने अंक)',
        items: ['- सवारी पछाडि सार्ने क्रममा एक पटकसम्म अघि सरेमा (-१०)'],
      },
      failing: {
        heading: 'फेल हुने अवस्था',
        items: ['- एक पटकभन्दा बढी अघि सरेमा', '- अंकित रेखा छोएमा'],
      },
    },
    { name: 'उकालो (न्याम्प)', weight: 'अंक भार: १५', failing: HILL_FAILING },
    {
      name: 'व्यवहारगत पक्ष',
      weight: 'अंक भार: १०',
      deductions: {
        heading: 'अंक काटिने अवस्था (काटिने अंक)',
        items: [
          '- सवारी चलाउनपर्व सवारीको ऐना, टायर ब्रेकको समान्य परीक्षण नगरेमा (-३)',
          '- सिटबेल्ट नलगाई सवारी चलाएमा (-४)',
          '- असंयमित तरिकाले सवारी चलाएमा (-३)',
        ],
      },
    },
  ],
  fullMarks: FULL_MARKS_TEXT,
  passMark: PASS_MARK_TEXT,
};

export function CarTrialInfoPage(): VNode {
  return <TrialInfoPage info={carTrialInfo} />;
}
