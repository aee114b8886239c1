import { selectUnlessTyped } from './selectOnFocus.web';

describe('selecting a field on focus in the browser', () => {
  class Field extends EventTarget {
    select = jest.fn();
  }
  let page: { activeElement: unknown };

  beforeEach(() => {
    jest.useFakeTimers();
    page = { activeElement: null };
    (globalThis as { document?: unknown }).document = page;
  });
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { document?: unknown }).document;
  });

  it.each([
    ['selects the text once the focus has settled', [], true, 1],
    // Even one that left the text as it was, as "1" typed over a selected "1".
    ['leaves a key typed before that moment unselected', ['input'], true, 0],
    ['selects nothing once the focus has gone elsewhere', [], false, 0],
  ])('%s', (_, events, stillFocused, selected) => {
    const field = new Field();
    page.activeElement = field;
    selectUnlessTyped(field as unknown as HTMLInputElement);
    for (const type of events) field.dispatchEvent(new Event(type));
    if (!stillFocused) page.activeElement = null;
    jest.runAllTimers();
    expect(field.select).toHaveBeenCalledTimes(selected);
    // Later typing is none of its business.
    field.dispatchEvent(new Event('input'));
    jest.runAllTimers();
    expect(field.select).toHaveBeenCalledTimes(selected);
  });
});
