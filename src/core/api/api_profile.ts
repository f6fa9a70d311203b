/** How the signed-in account uses the server: as a parent, or as the administrator of one tenant's fleet. */
export const ApiProfile = {
  parent: 'parent',
  dms: 'dms',
} as const;
export type ApiProfile = (typeof ApiProfile)[keyof typeof ApiProfile];
