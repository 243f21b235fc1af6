/*
 * Exercises the browser fallback of the postal identification with injected start pages and a
 * recording opener, so no real page opens and the module-wide configuration stays untouched.
 */
import { NOT_IMPLEMENTED_ON_WEB } from './not-implemented-on-web';
import { VeskPostIdentPluginWeb } from './vesk-post-ident-plugin';

describe('VeskPostIdentPluginWeb', () => {
  // One host lacks the trailing slash and the other has it; both must yield a single slash before
  // the path.
  const pages = {
    test: 'https://ident-test.example',
    production: 'https://ident.example/',
  };

  function setup(startPages: typeof pages | undefined) {
    const opened: string[] = [];
    const plugin = new VeskPostIdentPluginWeb(
      () => startPages,
      async (url) => {
        opened.push(url);
      },
    );
    return { plugin, opened };
  }

  // In "CASE&X 1" the ampersand becomes %26 and the space +, so the id stays one query value.
  it.each([
    [true, 'https://ident-test.example/user/start/?caseId=CASE%26X+1'],
    [false, 'https://ident.example/user/start/?caseId=CASE%26X+1'],
  ])(
    'testMode %s opens the start page of the matching host with the case id, and never reports success',
    async (testMode, url) => {
      const { plugin, opened } = setup(pages);

      const result = await plugin.openPostIdent({
        caseId: 'CASE&X 1',
        mobileSdkApiKey: 'k',
        testMode,
      });

      expect(opened).toEqual([url]);
      expect(result.success).toBe(false);
      expect(result.reason).toBeUndefined();
    },
  );

  it('fails like the other browser fallbacks when the deployment gives no start page', async () => {
    const { plugin, opened } = setup(undefined);

    await expect(
      plugin.openPostIdent({ caseId: 'C1', mobileSdkApiKey: 'k', testMode: false }),
    ).rejects.toMatchObject({
      message: NOT_IMPLEMENTED_ON_WEB,
    });
    // The missing host must be noticed before anything is opened.
    expect(opened).toEqual([]);
  });
});
