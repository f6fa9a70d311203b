/**
 * One of the live view's drawn icons, decorative (the control names itself): a served picture named by its
 * "assets/images/…" path, or one the bundle carries (an imported file's address).
 */
export function RemoteControlIcon({ picture, className }: { picture: string; className?: string }) {
  return (
    <img
      src={picture.startsWith('assets/') ? `${import.meta.env.BASE_URL}${picture}` : picture}
      alt=""
      aria-hidden="true"
      draggable={false}
      className={`qm-patrol-icon ${className ?? ''}`}
    />
  );
}
