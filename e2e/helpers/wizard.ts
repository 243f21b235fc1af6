import type { Locator, Page } from 'playwright-core';

/** The main button of the wizard step under `selector`, once it may be tapped. */
export async function wizardNext(page: Page, selector: string): Promise<Locator> {
  await page.waitForFunction(
    (selector) =>
      (document.querySelector(`${selector} [data-qid=onb-next]`) as { disabled?: boolean } | null)
        ?.disabled === false,
    selector,
  );
  return page.locator(`${selector} [data-qid=onb-next]`);
}

/** Picks `option` in the pop-up list of the field `qid` within `scope`. */
export async function chooseInList(
  page: Page,
  scope: Locator,
  qid: string,
  option: string,
): Promise<void> {
  await scope.locator(`[data-qid=${qid}]`).click();
  const popover = page.locator('ion-popover');
  await popover.getByText(option, { exact: true }).click();
  await popover.waitFor({ state: 'detached' });
}
