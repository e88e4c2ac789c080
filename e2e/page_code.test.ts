// A screen whose code cannot be fetched: the tap opens nothing and its failure goes where
// uncaught errors go; the app goes on as before. (The second fetch the app makes cannot be seen
// here: Chromium keeps a failed module's failure for the life of the page and asks no more.)
import { HOME_TEXTS } from '../src/zorvan/home/home_texts.ts';
import { openHome, openSectionList, SECTION_LISTS, watchPageErrors } from './flows.ts';
import { expect, test } from './seeded.ts';
import { NEWS_TEXTS } from '../src/zorvan/news/news_texts.ts';

// Requests from a service worker would pass by the route below.
test.use({ serviceWorkers: 'block' });

test('a screen whose code cannot be fetched opens nothing, and the app goes on', async ({
  page,
}) => {
  const errors = watchPageErrors(page);
  await page.route('**/assets/offices_list_page-*.js', (route) =>
    route.abort('internetdisconnected'),
  );
  await openHome(page);
  const news = page.getByRole('button', { name: HOME_TEXTS.news });
  const nothingOpened = async (): Promise<void> => {
    await expect(page.getByRole('heading', { name: NEWS_TEXTS.title })).toHaveCount(0);
    await expect(page.getByText(HOME_TEXTS.department)).toBeVisible();
  };
  await news.click();
  await expect.poll(errors).toHaveLength(1);
  expect(errors()[0]).toMatch(/offices_list_page/);
  await nothingOpened();

  // The rest of the app works as before, and the same tap is taken again: nothing was left
  // half open or waiting.
  await openSectionList(page, 0);
  await page.goBack();
  await expect(page.getByRole('heading', { name: SECTION_LISTS[0] })).toHaveCount(0);
  await news.click();
  await expect.poll(errors).toHaveLength(2);
  await nothingOpened();
});
