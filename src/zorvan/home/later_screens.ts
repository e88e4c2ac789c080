// The screens opened from the home screen, bundled apart from it: on a slow link every byte
// before the first frame counts. They are fetched when the device is idle after that frame.
export const sectionListPage = () => import('../sections_list_page.tsx');
export const bikeTrialInfoPage = () => import('../bike_trial_info_page.tsx');
export const carTrialInfoPage = () => import('../car_trial_info_page.tsx');
export const officesListPage = () => import('../news/offices_list_page.tsx');
export const webViewPage = () => import('../news/web_view_page.tsx');

/** So that the first tap on the way to another screen need not wait for the network. */
export function fetchLaterScreens(): void {
  const screens = [
    sectionListPage,
    bikeTrialInfoPage,
    carTrialInfoPage,
    officesListPage,
    webViewPage,
  ];
  // A failed early fetch costs nothing: the tap fetches again.
  const fetchAll = (): void => screens.forEach((load) => void load().catch(() => {}));
  if (typeof requestIdleCallback === 'function') requestIdleCallback(fetchAll, { timeout: 2000 });
  else setTimeout(fetchAll, 500);
}
