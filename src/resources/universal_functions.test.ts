import { UniversalFunctions } from './universal_functions';

describe('UniversalFunctions', () => {
  it('closeKeyboard takes the focus from a field and does nothing without one', () => {
    const input = document.createElement('input');
    document.body.append(input);
    expect(() => UniversalFunctions.closeKeyboard()).not.toThrow();
    input.focus();
    UniversalFunctions.closeKeyboard();
    expect(document.activeElement).toBe(document.body);
    input.remove();
  });

  it.each([
    ['closed keyboard', 800, 800, 0],
    ['open keyboard', 800, 500, 300],
    ['no viewport information', 800, null, 0],
  ])('getKeyboardSize with %s gives %d', (_case, innerHeight, viewportHeight, expected) => {
    const win = { innerHeight, visualViewport: viewportHeight === null ? null : { height: viewportHeight, offsetTop: 0 } } as unknown as Window;
    expect(UniversalFunctions.getKeyboardSize(win)).toBe(expected);
  });
});
