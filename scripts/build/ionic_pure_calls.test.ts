/*
 * Feeds short pieces of bundle text to the rewrite and compares the outcome as text, since the
 * rewrite works by patterns and not by parsing. One test covers the pure marks on factory calls,
 * the other the renamed React base classes and the import they need.
 */
import { describe, expect, it } from 'vitest';
import { markIonicComponentCallsPure } from './ionic_pure_calls';

describe('markIonicComponentCallsPure', () => {
  it('marks unmarked module-level component factories and leaves everything else as it was', () => {
    // The pattern is anchored to the start of a line, so the indented call inside a component is
    // passed over. A call already marked is not marked twice, and createContext is not among the
    // factories it knows.
    const code = [
      "const IonNavInner = createReactComponent('ion-nav', undefined, undefined, defineCustomElement$1l);",
      "const IonTabsInner = /*@__PURE__*/ createReactComponent('ion-tabs', undefined, undefined, define);",
      "const IonIcon = createForwardRef(IonIconContainer, 'IonIcon');",
      'const IonTabBarContainer = React.memo(({ forwardedRef, ...props }) => {',
      "    const inner = createForwardRef(Inner, 'Inner');",
      "window.customElements.define('ion-tabs', IonTabsElement);",
      'const IonContext = React.createContext({',
    ].join('\n');
    expect(markIonicComponentCallsPure(code).split('\n')).toEqual([
      "const IonNavInner = /*@__PURE__*/ createReactComponent('ion-nav', undefined, undefined, defineCustomElement$1l);",
      "const IonTabsInner = /*@__PURE__*/ createReactComponent('ion-tabs', undefined, undefined, define);",
      "const IonIcon = /*@__PURE__*/ createForwardRef(IonIconContainer, 'IonIcon');",
      'const IonTabBarContainer = /*@__PURE__*/ React.memo(({ forwardedRef, ...props }) => {',
      "    const inner = createForwardRef(Inner, 'Inner');",
      "window.customElements.define('ion-tabs', IonTabsElement);",
      'const IonContext = React.createContext({',
    ]);
  });

  it('names the React base classes by import, so an unused class is free of side effects', () => {
    const code = 'class IonBackButton extends React.Component {\n}\nclass NavManager extends React.PureComponent {\n}';
    // Both base classes are used, but the import line is added once, at the top.
    const marked = markIonicComponentCallsPure(code);
    expect(marked).toContain('class IonBackButton extends ReactBase$Component {');
    expect(marked).toContain('class NavManager extends ReactBase$PureComponent {');
    expect(
      marked.startsWith(
        "import { Component as ReactBase$Component, PureComponent as ReactBase$PureComponent } from 'react';\n",
      ),
    ).toBe(true);
    // With no class to rename, the import is not added and the text comes back the same.
    expect(markIonicComponentCallsPure('const x = 1;')).toBe('const x = 1;');
  });
});
