import { ImageUtil } from '../../../../utils/image_util';

/** The workbench's own drawn pictures. */
export const dmsHomePictures = {
  groupFilter: 'assets/images/dms/icon_group.svg',
  advancedFilter: 'assets/images/dms/icon_filter.svg',
  workbenchTab: 'assets/images/dms/tab_workbench.svg',
  mineTab: 'assets/images/dms/tab_mine.svg',
  empty: 'assets/images/common/empty.png',
} as const;

/** A one-colour picture in its button's text colour, so the style sheet draws it blue or grey with the button. */
export function DmsChromePicture({ path, size }: { path: string; size: number }) {
  return ImageUtil.load(path, {
    width: size,
    height: size,
    fit: 'contain',
    color: 'currentColor',
    placeholder: <span className="qm-dms-chrome-picture-pending" />,
  });
}

/** The empty list's picture. */
export function DmsEmptyPicture() {
  return ImageUtil.load(dmsHomePictures.empty, {
    width: 160,
    height: 120,
    fit: 'contain',
    placeholder: <span className="qm-dms-home__empty-pending" />,
  });
}
