// Practising a section: answer a question, read the section's answers, come back, leave.
import { expect, test } from '@playwright/test';

test('practise a section, read its answers and go back to the section list', async ({ page }) => {
  await page.goto('./');
  await page.getByRole('button', { name: 'लिखित परीक्षा तयारी' }).first().click();

  const sectionList = page.getByRole('region', { name: 'लिखित परीक्षा तयारी' });
  await sectionList.getByRole('list').getByRole('button').first().click();

  const practice = page.getByRole('region').last();
  const title = (await practice.getByRole('heading', { level: 1 }).textContent()) ?? '';
  expect(title).not.toBe('');
  const firstRow = practice.getByRole('listitem').first();
  await expect(firstRow.getByText('प्र.नं. १', { exact: true })).toBeVisible();
  await firstRow.getByRole('group').getByRole('button').first().click();
  await expect(firstRow.getByRole('button', { name: /सही उत्तर$/ })).toHaveCount(1);
  await expect(firstRow.getByRole('button', { name: 'उत्तर हेर्नुहोस' })).toHaveCount(0);
  const answered = await firstRow.getByRole('group').textContent();

  await practice.getByRole('button', { name: 'सबै उत्तरहरु' }).click();
  const answers = page.getByRole('region', { name: 'सबै उत्तरहरु' });
  await expect(answers.getByRole('heading', { level: 1 })).toHaveText(title);
  await expect(answers.getByRole('listitem').first()).toBeVisible();
  await expect(answers.getByTestId('banner-box')).toHaveCSS('height', '50px');

  await answers.getByRole('button', { name: 'पछाडि' }).click();
  await expect(answers).toHaveCount(0);
  await expect(practice.getByRole('heading', { level: 1 })).toHaveText(title);
  await expect(firstRow.getByText('प्र.नं. १', { exact: true })).toBeVisible();
  await expect(firstRow.getByRole('group')).toHaveText(answered ?? '');
  await expect(firstRow.getByRole('button', { name: 'उत्तर हेर्नुहोस' })).toHaveCount(0);

  await practice.getByRole('button', { name: 'पछाडि' }).click();
  await expect(sectionList.getByRole('button', { name: /नमुना परिक्षा दिनुहोस/ })).toBeVisible();
  await expect(page.getByRole('heading', { name: title, level: 1 })).toHaveCount(0);
});
