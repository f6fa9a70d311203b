// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Localizations } from '../../../core/shared/l10n/localizations';
import { Locale } from '../../../core/ground/locale';
import { TodoFormFields, type TodoFormValues } from './todo_form_fields';

// Without unmounting, the form of the previous case would stay in the document and getByRole would
// find two matching inputs.
afterEach(cleanup);

/**
 * These values stay fixed through a test, as the mocked onChange stores nothing; the tests look at
 * what is reported, not at what the form shows afterwards.
 */
const values: TodoFormValues = { title: 'Read', description: '', start: null, end: null, important: false };

function show(onChange = vi.fn(), onPickTime = vi.fn()) {
  render(
    <Localizations locale={new Locale('en')}>
      <TodoFormFields values={values} onChange={onChange} onPickTime={onPickTime} />
    </Localizations>,
  );
  return { onChange, onPickTime };
}

describe('TodoFormFields', () => {
  it.each([
    ['Item', 50, { title: 'x' }],
    ['Description', 200, { description: 'x' }],
  ])('limits %s to %i characters and hands on each edit', (label, limit, change) => {
    const { onChange } = show();
    const input = screen.getByRole('textbox', { name: label }) as HTMLInputElement;
    expect(input.maxLength).toBe(limit);
    // This sets the value directly, so the length limit plays no part in it; the limit is checked
    // through the attribute above.
    fireEvent.change(input, { target: { value: 'x' } });
    expect(onChange).toHaveBeenCalledWith(change);
  });

  it('asks for the start and the end time by name', () => {
    const { onPickTime } = show();
    // The pattern matches just the beginning, because the button's name goes on with a colon and
    // the time or hint.
    fireEvent.click(screen.getByRole('button', { name: /^Start time/ }));
    fireEvent.click(screen.getByRole('button', { name: /^End time/ }));
    expect(onPickTime.mock.calls).toEqual([['start'], ['end']]);
  });
});
