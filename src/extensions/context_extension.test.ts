// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { ContextExtension } from './context_extension';

// A document without a focused field reports its body as the active element, so the last
// expectation proves that the blur took place.
describe('ContextExtension.hideKeyboard', () => {
  it('removes the focus from the focused field', () => {
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    ContextExtension.hideKeyboard();
    expect(document.activeElement).toBe(document.body);
    input.remove();
  });
});
