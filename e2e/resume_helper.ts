import type { Page } from 'playwright-core';

/** A row of the open résumé editor, by its title. */
export const resumeRow = (page: Page, title: string) =>
  page.locator(`.kit-page[data-route="PublishDriverBioPage"] [data-row="${title}"]`);

/** The résumé's answers above its machine kinds, and the kinds chosen (their rows left open). */
export async function fillResumeUpToKinds(page: Page, kinds: readonly string[]) {
  const editor = page.locator('.kit-page[data-route="PublishDriverBioPage"]');
  const row = (title: string) => resumeRow(page, title);
  await editor.getByPlaceholder('请输入姓名').fill('赵师傅');
  await row('是否兼职').getByText('没兼职').click();
  await row('保险').getByText('有', { exact: true }).click();
  await row('工作范围').getByText('省内可去').click();
  await editor.getByPlaceholder('点击选择').fill('8000');
  await row('接受晚班').getByText('接受', { exact: true }).click();
  await row('准驾机型').getByText('添加').click();
  const machines = page.getByTestId('multi-select-popup');
  for (const kind of kinds) await machines.getByText(kind, { exact: true }).click();
  await machines.getByText(`完成（${kinds.length}）`).click();
  await editor.getByText(`${kinds[0]}经验`).waitFor();
  return editor;
}

/** Every answer a résumé needs, with one machine kind, 吊车. */
export async function fillResume(page: Page) {
  const editor = await fillResumeUpToKinds(page, ['吊车']);
  await editor.locator('[data-machine="吊车"] [data-row="驾龄"]').getByText('点击选择').click();
  const ages = page.getByTestId('select-driver-age-popup');
  await ages.getByText('3-5年').click();
  await ages.getByText('完成').click();
  await editor.locator('[data-machine="吊车"] [data-row="操作证"]').getByText('有证').click();
}
