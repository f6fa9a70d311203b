/** One of the live view's drawn icons under assets/images, decorative (the control names itself). */
export function RemoteControlIcon({ name, className }: { name: string; className?: string }) {
  return (
    <img
      src={`${import.meta.env.BASE_URL}assets/images/${name}.svg`}
      alt=""
      aria-hidden="true"
      draggable={false}
      className={`qm-patrol-icon ${className ?? ''}`}
    />
  );
}
