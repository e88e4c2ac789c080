// The screens opened from the home screen, bundled apart from it: on a slow link every byte
// before the first frame counts. The section list comes as the documents' last bytes do (start-up
// asks for it once they are nearly in); the others are fetched when the device is idle
// after the first frame.
import { afterFirstPaint } from '../../platform/first_paint.ts';
import { whenIdle } from '../../platform/idle.ts';
import { fireAndForget } from '../../platform/log.ts';

type SectionListModule = typeof import('../sections_list_page.tsx');
let sectionList: Promise<SectionListModule> | undefined;
/**
 * Asked for once: a tap while the code is on its way waits for that same fetch, and opens the
 * list as soon as its code has run, where asking the module loader again would wait for tasks
 * of its own, behind everything the home screen does after its first frame. A fetch that fails
 * is forgotten, so that the next tap asks again.
 */
export const sectionListPage = (): Promise<SectionListModule> =>
  (sectionList ??= import('../sections_list_page.tsx').catch((error: unknown) => {
    sectionList = undefined;
    throw error;
  }));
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

/**
 * So that the first tap on the way to another screen need not wait for the network. After the
 * section list's own code, whose tap comes first: on a slow link the others' bytes would share
 * the link with it, and the work of asking for them would stand before its first frame. One
 * screen at each idle moment: asking for a screen's files takes a few milliseconds on a slow
 * phone, and a tap meanwhile waits for no more than one of them.
 */
export function fetchLaterScreens(): void {
  const screens = [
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
  const fetchNext = (): void => {
    const load = screens.shift();
    if (!load) return;
    // A failed early fetch costs nothing: the tap fetches again.
    void load().catch(() => {});
    whenIdle(fetchNext, 2000);
  };
  fireAndForget(
    afterFirstPaint()
      .then(fetchSectionList)
      .then(() => whenIdle(fetchNext, 2000)),
  );
}
