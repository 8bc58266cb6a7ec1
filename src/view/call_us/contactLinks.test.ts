import { AppLocalizations } from '../../core/localization/AppLocalizations';
import type { LinkOpener } from '../../core/platform/LinkOpener';
import { fakeFeedback } from '../../test/fakes';
import { openBusinessRegistry, openContactChat } from './contactLinks';

beforeAll(async () => {
  AppLocalizations.current = new AppLocalizations({ languageCode: 'en' });
  await AppLocalizations.current.load();
});

function links(canOpen: boolean | Error) {
  const opened: string[] = [];
  const opener: LinkOpener = {
    canOpen: jest.fn(async () => {
      if (canOpen instanceof Error) throw canOpen;
      return canOpen;
    }),
    openExternal: jest.fn(async (url: string) => void opened.push(url)),
  };
  return { opener, opened };
}

describe('contact page links', () => {
  it('opens the chat with the number as one encoded value', async () => {
    const { opener, opened } = links(true);
    await openContactChat('966500000000&text=hi', { links: opener, ui: fakeFeedback().ui });
    expect(opened).toEqual(['whatsapp://send?phone=966500000000%26text%3Dhi']);
  });

  it.each([
    ['cannot be opened', false],
    ['makes the platform fail', new Error('bad address')],
  ])('says "error_occurred" when the address %s', async (_c, canOpen) => {
    const { opener, opened } = links(canOpen);
    const { ui, shown } = fakeFeedback();
    await openBusinessRegistry({ links: opener, ui });
    await openContactChat(undefined, { links: opener, ui });
    expect(opened).toEqual([]);
    const toast = `toast ${AppLocalizations.current.translate('error_occurred')}`;
    expect(shown).toEqual([toast, toast]);
  });

  it('opens the business registry page of the settings', async () => {
    const { opener, opened } = links(true);
    await openBusinessRegistry({ links: opener, ui: fakeFeedback().ui });
    expect(opened).toEqual(['https://maroof.sa/']);
  });
});
