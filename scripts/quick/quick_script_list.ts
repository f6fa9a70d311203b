export interface QuickScript {
  readonly script: string;
  readonly args: readonly string[];
}

// Each entry is an npm script of package.json with the arguments of its quick mode. `npm test` has built the app
// just before (the size report), so the benches that load it take that build.
export const quickScripts: readonly QuickScript[] = [
  { script: 'bench', args: ['--quick'] },
  { script: 'bench:start', args: ['--quick', '--prebuilt'] },
  { script: 'bench:start', args: ['--quick', '--prebuilt', '--slow'] },
  { script: 'bench:touch', args: ['--quick'] },
  { script: 'bench:workbench', args: ['--quick', '--prebuilt'] },
  { script: 'bench:todos', args: ['--quick', '--prebuilt'] },
  { script: 'bench:xls', args: ['--quick'] },
  { script: 'fuzz:xls', args: ['--quick'] },
];
