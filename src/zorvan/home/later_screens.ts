// The screens opened from the home screen, bundled apart from it: on a slow link every byte
// before the first frame counts. The section list comes as the documents' last bytes do (start-up
// asks for it once the first document has come); the others are fetched when the device is idle
// after the first frame.
import { afterFirstPaint } from '../../platform/first_paint.ts';
import { whenIdle } from '../../platform/idle.ts';
import { fireAndForget } from '../../platform/log.ts';

export const sectionListPage = () => import('../sections_list_page.tsx');
// Opened from the section list, and kept out of its code so that it comes quickly.
export const mockExamPage = () => import('../mock_exam_page.tsx');
export const practicePage = () => import('../all_questions_practice_page.tsx');
export const mistakesPracticePage = () => import('../mistakes_practice_page.tsx');
export const examReviewPage = () => import('../exam_review_page.tsx');
export const trialInfoPage = () => import('../trial_info.tsx');
export const bikeTrialInfoPage = () => import('../bike_trial_info_page.tsx');
export const carTrialInfoPage = () => import('../car_trial_info_page.tsx');
export const officesListPage = () => import('../news/offices_list_page.tsx');
export const webViewPage = () => import('../news/web_view_page.tsx');

/**
 * The screen most users open first: fetched as the documents end, so that a tap on a card works
 * as soon as the home screen is drawn. A failed fetch costs nothing: the tap fetches again.
 */
export function fetchSectionList(): Promise<unknown> {
  return sectionListPage().catch(() => undefined);
}

/** So that the first tap on the way to another screen need not wait for the network. */
export function fetchLaterScreens(): void {
  const screens = [
    sectionListPage,
    mockExamPage,
    practicePage,
    mistakesPracticePage,
    examReviewPage,
    trialInfoPage,
    bikeTrialInfoPage,
    carTrialInfoPage,
    officesListPage,
    webViewPage,
  ];
  // A failed early fetch costs nothing: the tap fetches again.
  const fetchAll = (): void => screens.forEach((load) => void load().catch(() => {}));
  fireAndForget(afterFirstPaint().then(() => whenIdle(fetchAll, 2000)));
}
