// Icons only these pages show, drawn here so they travel in this feature's chunk rather than the first page's.
const stroked = (paths: string) =>
  "data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24' fill='none' " +
  `stroke='currentColor' stroke-width='2' stroke-linecap='round' stroke-linejoin='round'>${paths}</svg>`;

export const recordingHostIcons = {
  /** A screen beside a phone: the device feeding a channel. */
  devices: stroked(
    "<rect x='2' y='5' width='14' height='10' rx='1.5'/><path d='M6 19h6M9 15v4'/><rect x='18' y='8' width='4' height='11' rx='1'/>",
  ),
  link: stroked(
    "<path d='M10 14a4 4 0 0 0 5.66 0l3-3a4 4 0 0 0-5.66-5.66l-1 1'/><path d='M14 10a4 4 0 0 0-5.66 0l-3 3a4 4 0 0 0 5.66 5.66l1-1'/>",
  ),
  download: stroked("<path d='M12 4v11M7 10l5 5 5-5'/><path d='M4 16v3a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-3'/>"),
  upload: stroked("<path d='M12 15V4M7 9l5-5 5 5'/><path d='M4 16v3a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-3'/>"),
} as const;
