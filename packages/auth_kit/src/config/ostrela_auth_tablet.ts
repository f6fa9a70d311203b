/** A screen whose shortest logical side is 600 or more is a tablet (system type "10", else "8"). */
export function isOstrelaAuthTablet(size: { readonly width: number; readonly height: number }): boolean {
  return Math.min(size.width, size.height) >= 600;
}

export function authSystemType(size: { readonly width: number; readonly height: number }): string {
  return isOstrelaAuthTablet(size) ? '10' : '8';
}
