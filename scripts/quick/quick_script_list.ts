export interface QuickScript {
  readonly script: string;
  readonly args: readonly string[];
}

// Each entry is an npm script of package.json with the arguments of its quick mode.
export const quickScripts: readonly QuickScript[] = [
  { script: 'bench', args: ['--quick'] },
  { script: 'bench:start', args: ['--quick'] },
  { script: 'bench:touch', args: ['--quick'] },
  { script: 'bench:workbench', args: ['--quick'] },
  { script: 'bench:xls', args: ['--quick'] },
  { script: 'fuzz:xls', args: ['--quick'] },
];
