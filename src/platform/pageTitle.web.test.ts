/*
 * Checks setting and restoring the tab title against a plain object used as the document, its
 * title reset before each case.
 */
import { setPageTitle } from './pageTitle.web';

describe('setPageTitle on the web', () => {
  const page = { title: 'Vorlane' };

  beforeEach(() => {
    page.title = 'Vorlane';
    // Configurable, so that the cleanup can delete the global again.
    Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
  });
  afterEach(() => {
    delete (globalThis as { document?: unknown }).document;
  });

  it('shows the step and puts the former title back', () => {
    const restore = setPageTitle('En préparation · VOR-0001');
    expect(page.title).toBe('En préparation · VOR-0001');
    restore();
    expect(page.title).toBe('Vorlane');
  });

  it('leaves a title that another screen set since', () => {
    const restore = setPageTitle('En préparation · VOR-0001');
    // The title no longer equals the one that was set, so restoring leaves it alone.
    page.title = 'Panier';
    restore();
    expect(page.title).toBe('Panier');
  });
});
