import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { DEMO_CLIENT_ID } from '../demo-backend/src/server.ts';
import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER_EMAIL, DEMO_CUSTOMER_ID } from '../demo-backend/src/data/users.ts';
import { startE2e, type E2eRun } from './helpers/harness.ts';

interface Tokens {
  IdToken: string;
  AccessToken: string;
  RefreshToken: string;
}

/** Signs in at the demo user pool and leaves the tokens where the sign-in client of the page looks for them. */
async function signInThroughUserPool(run: E2eRun, email: string): Promise<void> {
  const response = await fetch(`${run.origin}/cognito`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-amz-json-1.1',
      'x-amz-target': 'AWSCognitoIdentityProviderService.InitiateAuth',
    },
    body: JSON.stringify({
      AuthFlow: 'USER_PASSWORD_AUTH',
      ClientId: DEMO_CLIENT_ID,
      AuthParameters: { USERNAME: email, PASSWORD: DEFAULT_DEMO_PASSWORD },
    }),
  });
  assert.equal(response.status, 200);
  const tokens = ((await response.json()) as { AuthenticationResult: Tokens }).AuthenticationResult;
  const username = JSON.parse(Buffer.from(tokens.AccessToken.split('.')[1], 'base64url').toString())['username'] ?? email;
  const prefix = `CognitoIdentityServiceProvider.${DEMO_CLIENT_ID}`;
  const items: Record<string, string> = {
    [`${prefix}.LastAuthUser`]: username,
    [`${prefix}.${username}.idToken`]: tokens.IdToken,
    [`${prefix}.${username}.accessToken`]: tokens.AccessToken,
    [`${prefix}.${username}.refreshToken`]: tokens.RefreshToken,
    [`${prefix}.${username}.clockDrift`]: '0',
  };
  await run.context.addInitScript((entries: Record<string, string>) => {
    for (const [key, value] of Object.entries(entries)) {
      sessionStorage.setItem(key, value);
      localStorage.setItem(key, value);
    }
  }, items);
}

const order = {
  customer: DEMO_CUSTOMER_ID,
  direction: 'buy',
  execType: 'limit',
  isin: 'DE0007164600',
  limitPrice: 230,
  quantity: 4,
  minimumQuantitySurcharge: 0,
};

type HookWindow = Window & {
  veskDemoHooks?: {
    contractConfirmation?: { verifyOrder(order: unknown): void; isOrderVerified(): Promise<boolean> };
  };
};

describe('contract confirmation required by the order verification', () => {
  let run: E2eRun;
  before(async () => {
    run = await startE2e();
    const reply = await fetch(`${run.origin}/__demo/contract-confirmation`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email: DEMO_CUSTOMER_EMAIL, pending: true, blockOrders: true }),
    });
    assert.equal(reply.status, 200);
    await signInThroughUserPool(run, DEMO_CUSTOMER_EMAIL);
  });
  after(async () => run?.close());

  it('verify → 406 → dialog with the documents → "Zustimmen" → the next verification passes', async () => {
    const { page } = run;
    const verifies: number[] = [];
    page.on('response', (response) => {
      if (response.url().endsWith('/api/trading/order/verify')) verifies.push(response.status());
    });
    await page.goto(run.origin);
    await page.waitForFunction(() => Boolean((window as HookWindow).veskDemoHooks?.contractConfirmation));

    await page.evaluate((o) => (window as HookWindow).veskDemoHooks!.contractConfirmation!.verifyOrder(o), order);
    const rows = page.locator('[data-qid="contract-confirmation"]');
    await rows.first().waitFor();
    assert.equal(await rows.count(), 2);
    assert.deepEqual(verifies, [406]);
    await page.getByText('Aktualisierung von Vertragsdokumenten').waitFor();
    await page.getByText('Allgemeine Geschäftsbedingungen, gültig ab 01.07.2026').waitFor();
    assert.equal(await page.evaluate(() => (window as HookWindow).veskDemoHooks!.contractConfirmation!.isOrderVerified()), false);
    // only one dialog, however the 406 and the dialog's own load arrived
    assert.equal(await page.locator('ion-modal.contract-confirmation-overlay-modal').count(), 1);

    await page.locator('[data-qid="contract-confirmation-accept"]').click();
    await page.locator('ion-modal.contract-confirmation-overlay-modal').waitFor({ state: 'detached' });

    await page.evaluate((o) => (window as HookWindow).veskDemoHooks!.contractConfirmation!.verifyOrder(o), order);
    await page.waitForFunction(() => (window as HookWindow).veskDemoHooks!.contractConfirmation!.isOrderVerified());
    assert.deepEqual(verifies, [406, 200]);
    // the browser itself reports the refused request; nothing else went wrong
    assert.deepEqual(run.errors.filter((e) => !/status of 406/.test(e)), []);
  });
});
