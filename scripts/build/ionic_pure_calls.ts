import type { Plugin } from 'vite';

// @ionic/react builds most of its components at module level with calls its authors mark as free of side effects;
// a few (nav, router outlet, tab bar, icon, page) lack the mark, so the bundler keeps them and what they import
// (the tabs, nav, back button and icon runtime) even in a build that never renders them.
const unmarkedComponentCall =
  /^(const [A-Za-z_$][\w$]* = )(?!\/\*@__PURE__\*\/)((?:createReactComponent|createForwardRef|createInlineOverlayComponent|createRoutingComponent|React\.memo)\()/gm;

const ionicReactBundle = /node_modules[\\/]@ionic[\\/]react[\\/]dist[\\/]index\.js$/;

// A class whose base is read off the React object counts as a side effect (the read could run a getter); the same
// base imported by name does not, so an unused class drops out.
const reactBaseClass = /\bextends React\.(Component|PureComponent) \{/g;
const baseImports =
  "import { Component as ReactBase$Component, PureComponent as ReactBase$PureComponent } from 'react';\n";

/** Marks the module-level component factory calls of @ionic/react's bundle as pure, so unused ones drop out. */
export function markIonicComponentCallsPure(code: string): string {
  const marked = code.replace(unmarkedComponentCall, '$1/*@__PURE__*/ $2');
  const named = marked.replace(reactBaseClass, 'extends ReactBase$$$1 {');
  return named === marked ? marked : baseImports + named;
}

export function ionicPureCalls(): Plugin {
  return {
    name: 'quillmar-ionic-pure-calls',
    apply: 'build',
    transform(code, id) {
      if (!ionicReactBundle.test(id)) return null;
      return { code: markIonicComponentCallsPure(code), map: null };
    },
  };
}
