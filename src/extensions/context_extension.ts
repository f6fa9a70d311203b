import type { ViewContext } from '../core/router/view_context';

/** View-context helpers. */
export class ContextExtension {
  /** Takes the input focus away from the focused field, which closes the soft keyboard. */
  static hideKeyboard(_context?: ViewContext | null, doc: Document = document): void {
    const focused = doc.activeElement;
    if (focused instanceof HTMLElement && focused !== doc.body) focused.blur();
  }
}
